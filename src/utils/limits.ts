// The lengths the server keeps of what members type. Every input that sends one of these texts
// stops at its length, so nothing typed is cut behind a success.
export const TEXT_MAX = {
  /** the name of an own category */
  category: 20,
  /** the name of a product, case, album, store or company */
  name: 60,
  /** the title of a circle post */
  postTitle: 30,
  /** the text of a circle post, a message to an enterprise, feedback, a personal profile's value */
  content: 2000,
  /** a comment or a reply in the circle */
  comment: 500,
  /** the address of a circle post, a store's address, contact and business */
  address: 200,
  /** a store's phone */
  storePhone: 40,
} as const
