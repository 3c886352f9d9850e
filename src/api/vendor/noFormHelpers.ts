// Stands in for the HTTP library's helpers that turn objects into forms and forms into objects,
// in the build. The transport encodes every body itself (its own request transform hands the body
// over as it is) and never gives the library a params object, so the library never calls them;
// only its default request transform and its exported helpers would. Called all the same, it fails
// loudly rather than sending something else.
export default function formHelperLeftOut(): never {
  throw new Error('the HTTP library’s form helpers are not part of this build')
}
