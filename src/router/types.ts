import 'vue-router'

declare module 'vue-router' {
  interface RouteMeta {
    /** the screen's title; the guard makes the document title from it */
    title?: string
    /** the screen stays alive between visits, one instance whatever the query */
    keepAlive?: boolean
    /** a kept screen that holds the signed-in member's data: dropped when the member leaves */
    memberData?: boolean
    /**
     * a kept screen that shows what the signed-in member marked (praise, collect, follow): built
     * anew on any change of member, a guest's sign-in included. A kept screen that asks its marks
     * again itself at a change of member (`onMemberChange`) keeps what the guest typed and chose,
     * and goes without it.
     */
    marks?: boolean
    /** a plain screen built anew whenever its query changes (a form opened on another record) */
    byQuery?: boolean
  }
}

export {}
