/** The HTTP client's methods that send a request (the ones a wrapper of the client has to cover). */
export const REQUEST_METHODS: ReadonlySet<PropertyKey> = new Set<PropertyKey>([
  'request',
  'get',
  'delete',
  'head',
  'options',
  'post',
  'put',
  'patch',
  'postForm',
  'putForm',
  'patchForm',
]);
