// Stands in for the HTTP library's parts that the app never runs, in the build: the helpers that
// turn objects into forms, forms into objects and objects into queries, and the cancel token.
// The transport encodes every body itself (its own request transform hands the body over as it
// is), never gives the library a params object and never cancels; only the library's default
// request transform and its exports would reach them. Reached all the same, this fails loudly
// rather than sending something else.
export default function notInBuild(): never {
  throw new Error('this part of the HTTP library is not in the build')
}
