// Reply bodies that are no envelope, as text on the wire and as the value a transport parsed.
export const NOT_ENVELOPES = [
  { name: 'a gateway page', status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
  { name: 'an HTML 500', status: 500, body: '<!DOCTYPE html><title>Internal Server Error</title>' },
  { name: 'an empty body', status: 200, body: '' },
  { name: 'the text null', status: 200, body: 'null' },
  { name: 'null', status: 200, body: null },
  { name: 'a number', status: 200, body: 42 },
  { name: 'the text of a number', status: 200, body: '0' },
  { name: 'a list', status: 200, body: [{ code: 0, msg: 'ok' }] },
  { name: 'a JSON text', status: 200, body: '"ok"' },
]
