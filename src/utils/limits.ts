// The lengths the server keeps of what members type. Every input that sends one of these texts
// stops at its length, so nothing typed is cut behind a success.
export const TEXT_MAX = {
  /** the name of an own category */
  category: 20,
  /** the name of a product, case, album, store or company; a message's contact name and company */
  name: 60,
  /** the title of a circle post */
  postTitle: 30,
  /** the text of a circle post, a message to an enterprise, feedback, a personal profile's value */
  content: 2000,
  /** a comment or a reply in the circle */
  comment: 500,
  /** the address of a circle post, a store's or a company's address, a store's contact and business */
  address: 200,
  /** a store's phone, a company's telephone and each of its further phone numbers */
  phone: 40,
  /** a company's website */
  website: 200,
  /** a company's introduction */
  introduce: 5000,
  /** a company's main business */
  business: 2000,
  /** a product's standard, origin and stock, each */
  productDetail: 200,
  /** the description of a product, case or album */
  description: 10000,
  /** a mobile number: of an account, of a phone change, of a message's contact */
  mobile: 20,
  /** the code texted to a mobile number */
  smscode: 20,
  /** a password as registration and reset set it */
  password: 64,
  /** a member's user name, which the sign-in's account field takes too */
  username: 60,
} as const
