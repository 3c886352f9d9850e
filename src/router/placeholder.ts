// Screens of areas that are not built yet show the placeholder; each area points its own
// records at its real screens.
export const Placeholder = () => import('@/views/app/Placeholder.vue')
