/*
 * Tests the kit's storage, log masking, address opening, fetch transport and web download through
 * their exported functions. Storage, the runtime host and fetch are replaced by in-memory versions
 * that record or script what passes through them, and the clock is faked where a limit is checked
 * to the millisecond. The hook after each test restores the clock and the stubbed globals but not
 * the storage backend or the runtime host, so a test that depends on one of those installs its own
 * first.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import {
  clearStorageSync,
  getStorage,
  getStorageSync,
  memoryBackend,
  removeStorageSync,
  setStorageBackend,
  setStorageSync,
} from './storage'
import { isWebAddress, log, LOGGED_TEXT, mask, maskText, openURL, setRuntimeHost } from './runtime'
import { fetchTransport, queryString, TransportError } from './http'
import { downloadedFile, webNative } from './native'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('storage', () => {
  test('values come back with their type; async reads tell a missing key from a false one', async () => {
    setStorageBackend(memoryBackend())
    // Mostly falsy values, which a truthiness check on reading would mistake for a missing key.
    const values: [string, unknown][] = [
      ['n', 0],
      ['t', 'text'],
      ['b', false],
      ['o', { a: [1, '2'] }],
      ['empty', ''],
    ]
    for (const [k, v] of values) setStorageSync(k, v)
    // Read back only after the whole set is written, so keys that overwrote each other would show.
    for (const [k, v] of values) expect(getStorageSync(k)).toEqual(v)
    // The stored false and the missing key differ in the exists flag, which the synchronous read
    // does not offer.
    expect(await getStorage('b')).toEqual({ exists: true, value: false })
    expect(await getStorage('missing')).toEqual({ exists: false, value: undefined })
    removeStorageSync('n')
    expect(getStorageSync('n')).toBeUndefined()
    clearStorageSync()
    expect(getStorageSync('o')).toBeUndefined()
  })

  test('a value written by something else as plain text is read back as that text', () => {
    const b = memoryBackend()
    // Written straight to the backend, past setStorageSync, so the text is not valid JSON when it
    // is read.
    b.setItem('url', 'https://api.example.com')
    setStorageBackend(b)
    expect(getStorageSync('url')).toBe('https://api.example.com')
  })
})

describe('the console log', () => {
  test('masks tokens, passwords and text-message codes at any depth, keeps reply codes', () => {
    // The same name is treated by its value: the numeric code 0 is a reply code and stays, while
    // the six-digit text under fields is masked. The phone number stays in both input and result.
    const masked = mask({
      code: 0,
      data: { token: 'a', token_refresh: 'b', list: [{ pay_password: '123456', password: 'p' }] },
      fields: { code: '246810', phone: '13800138000' },
    })
    expect(masked).toEqual({
      code: 0,
      data: { token: '***', token_refresh: '***', list: [{ pay_password: '***', password: '***' }] },
      fields: { code: '***', phone: '13800138000' },
    })
  })

  test('masks secrets inside a text such as a query string', () => {
    const lines: unknown[][] = []
    // The host receives the parts of one log call as one array, so lines[0][0] is the first part
    // of the first call.
    setRuntimeHost({ write: (l) => void lines.push(l) })
    log('GET /api/v3/x?token=tk-1&page=2&pay_password=123456')
    expect(lines[0][0]).toBe('GET /api/v3/x?token=***&page=2&pay_password=***')
  })

  // Any name holding token, password, secret or code, in any letter case, is a secret; a reply's
  // own numeric code is not.
  test.each([
    [
      { sms_code: '246810', phone: '13800138000' },
      { sms_code: '***', phone: '13800138000' },
    ],
    [{ verify_code: 9981 }, { verify_code: '***' }],
    [
      { Token: 'tk', TOKEN_REFRESH: 'rf' },
      { Token: '***', TOKEN_REFRESH: '***' },
    ],
    [
      { data: [{ access_token: 'a', refreshToken: 'b' }] },
      { data: [{ access_token: '***', refreshToken: '***' }] },
    ],
    [
      { newPassword: 'p', passwd: 'q', client_secret: 's' },
      { newPassword: '***', passwd: '***', client_secret: '***' },
    ],
    [
      { code: 0, msg: 'ok' },
      { code: 0, msg: 'ok' },
    ],
    [{ code: '-1' }, { code: '-1' }],
    [{ code: 401 }, { code: 401 }],
    [{ code: '246810' }, { code: '***' }],
    [
      { Code: 0, referral_code: 'VM8K2Q' },
      { Code: '***', referral_code: '***' },
    ],
    [
      { token: '', code: null },
      { token: '', code: null },
    ],
    [{ url: 'https://s/a?Access_Token=x&id=2' }, { url: 'https://s/a?Access_Token=***&id=2' }],
  ])('the log shows %j as %j', (value, shown) => {
    const lines: unknown[][] = []
    setRuntimeHost({ write: (l) => void lines.push(l) })
    // Goes through log rather than mask, so the rows also cover that what reaches the host is
    // already masked.
    log(value)
    expect(lines[0][0]).toEqual(shown)
  })

  // A failure is written with its name and message (which live outside an error's own fields).
  test.each([
    [new Error('boom'), 'Error: boom'],
    [new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    [new DOMException('play() failed', 'NotAllowedError'), 'NotAllowedError: play() failed'],
    [new Error('refused ?token=tk-1&page=2'), 'Error: refused ?token=***&page=2'],
  ])('the failure %s is logged as %j', (failure, shown) => {
    const lines: unknown[][] = []
    setRuntimeHost({ write: (l) => void lines.push(l) })
    // The failure is passed both as a part of its own and inside an object, since both places must
    // give the same text.
    log('sound', failure, { reason: failure })
    expect(lines[0]).toEqual(['sound', shown, { reason: shown }])
  })

  test('a secret nested deeper than a reply usually goes is masked too', () => {
    // Wraps the token object in n levels of "next", so deep(9) puts the secret under nine of them.
    const deep = (n: number): Record<string, unknown> => (n ? { next: deep(n - 1) } : { token: 'tk-deep' })
    const lines: unknown[][] = []
    setRuntimeHost({ write: (l) => void lines.push(l) })
    log(deep(9))
    // The expected text is the input with only the secret replaced, so a branch dropped or
    // shortened at some depth would fail as well.
    expect(JSON.stringify(lines[0][0])).toBe(JSON.stringify(deep(9)).replace('tk-deep', '***'))
  })

  test.each([
    [
      'POST /api/v3/passport/code?phone=138&sms_code=246810',
      'POST /api/v3/passport/code?phone=138&sms_code=***',
    ],
    ['x?verify_code=1234&Token=abc&access_token=t#top', 'x?verify_code=***&Token=***&access_token=***#top'],
    ['x?api_secret=s&new_password=p&page=1', 'x?api_secret=***&new_password=***&page=1'],
    ['{"code":0,"access_token":"tk-9","msg":"ok"}', '{"code":0,"access_token":"***","msg":"ok"}'],
    ['{"sms_code":246810}', '{"sms_code":***}'],
    ['reply code=401 for /api/v3/cart', 'reply code=401 for /api/v3/cart'],
  ])('the log shows the text %s as %s', (text, shown) => {
    const lines: unknown[][] = []
    setRuntimeHost({ write: (l) => void lines.push(l) })
    // In a query the mask ends at the next & or #. In JSON text a quoted value keeps its quotes,
    // while a bare number is replaced as it stands, so {"sms_code":***} no longer parses.
    log(text)
    expect(lines[0][0]).toBe(shown)
  })
})

describe('long texts in the log', () => {
  const KB = 1024
  // Logs the parts through a fresh host and returns what that host was given, so calls within one
  // test do not see each other's lines.
  const logged = (...parts: unknown[]) => {
    const lines: unknown[][] = []
    setRuntimeHost({ write: (l) => void lines.push(l) })
    log(...parts)
    return lines[0]
  }

  test('each text is written cut to its bound, with "…"; shorter ones whole', () => {
    const name = 'x'.repeat(100 * KB)
    const [text, reply] = logged(name, { data: { name, short: 'ok' } }) as [
      string,
      { data: { name: string } },
    ]
    // The ellipsis comes on top of the bound, so a cut text is one character longer than
    // LOGGED_TEXT.
    expect(text).toBe('x'.repeat(LOGGED_TEXT) + '…')
    expect(reply).toEqual({ data: { name: 'x'.repeat(LOGGED_TEXT) + '…', short: 'ok' } })
    // A text of exactly the bound is not cut and gets no ellipsis.
    expect(logged('x'.repeat(LOGGED_TEXT))[0]).toBe('x'.repeat(LOGGED_TEXT))
  })

  test('a secret cut by the bound is masked all the same', () => {
    // "?token=" takes 7 of the last 12 characters, so only 5 characters of the value lie within
    // the bound. The masked text ends 2 characters short of the bound, which is why no ellipsis is
    // expected.
    const text = 'p'.repeat(LOGGED_TEXT - 12) + '?token=' + 'tk'.repeat(50 * KB)
    expect(logged(text)[0]).toBe('p'.repeat(LOGGED_TEXT - 12) + '?token=***')
  })

  // Words of letters and digits as a picture in base64 or a hostile reply holds them: masking reads
  // the text once, so even written whole they take no time to speak of.
  test.each([
    ['letters and digits', 'aZ09'.repeat(100 * KB)],
    ['secret names run together', 'tokencode'.repeat(40 * KB)],
    ['an open quote before a long word', '"' + 'passwd'.repeat(60 * KB)],
    ['names and blanks', 'code : '.repeat(50 * KB)],
  ])('%s, some 400 KB, masked whole in linear time', (_, word) => {
    const started = performance.now()
    // Infinity lifts the bound, so the whole word is read; with the usual bound a slow pattern
    // would go unnoticed.
    const masked = maskText(word, Infinity)
    // The limit leaves ample room for a single pass over some 400,000 characters, but not for work
    // that grows with the square of the length.
    expect(performance.now() - started).toBeLessThan(250)
    expect(masked.length).toBeLessThanOrEqual(word.length)
  })

  test('a 100 KB word is logged at once', () => {
    const started = performance.now()
    // Twenty rounds of 102,400 characters, about two million in total, make a cost per call large
    // enough to measure.
    for (let i = 0; i < 20; i++) logged({ msg: 'a1'.repeat(50 * KB) })
    expect(performance.now() - started).toBeLessThan(250)
  })
})

describe('opening addresses in the system', () => {
  test.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['weixin://', false],
    ['file:///etc/passwd', false],
    ['/relative', false],
    [undefined, false],
  ])('%s opens: %s', (url, opens) => {
    const opened: string[] = []
    // Records what is handed to the system; write is silenced so that a logged line has nowhere to
    // go.
    setRuntimeHost({ openURL: (u) => void opened.push(u), write: () => undefined })
    expect(isWebAddress(url)).toBe(opens)
    expect(openURL(url)).toBe(opens)
    // The return value alone is not enough: a refused address must not reach the host either.
    expect(opened).toEqual(opens ? [url] : [])
  })
})

describe('the fetch transport', () => {
  test('GET sends the data as query, POST as a JSON body, and the status comes apart from the body', async () => {
    const calls: [string, RequestInit][] = []
    // Answers with 503 throughout, so the test also shows that an error status resolves and still
    // brings its parsed body.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push([url, init])
      return new Response(JSON.stringify({ code: 0 }), { status: 503 })
    })
    const g = await fetchTransport.request({
      method: 'GET',
      url: 'https://s/api/v3/a?x=1',
      data: { q: '张 三', n: 2 },
      timeout: 60000,
    })
    const p = await fetchTransport.request({
      method: 'POST',
      url: 'https://s/api/v3/b',
      data: { a: [1] },
      timeout: 60000,
    })
    // The address already had a query, so the data follows after &. The blank in the value is
    // written as + and the number as plain digits.
    expect(calls[0][0]).toBe('https://s/api/v3/a?x=1&q=%E5%BC%A0+%E4%B8%89&n=2')
    expect(calls[1][1].body).toBe('{"a":[1]}')
    expect(g).toEqual({ status: 503, data: { code: 0 } })
    expect(p.status).toBe(503)
    // Undefined is dropped, null keeps its name with an empty value, and an object is sent as
    // encoded JSON.
    expect(queryString({ a: undefined, b: null, c: { d: 1 } })).toBe('b=&c=%7B%22d%22%3A1%7D')
  })

  test('a request with no reply in 60000 ms fails as a time-out', async () => {
    vi.useFakeTimers()
    // This fetch settles only when its signal aborts, so the failure can come from nothing but the
    // transport's own timer.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    const pending = fetchTransport.request({ method: 'GET', url: 'https://s/x', data: {}, timeout: 60000 })
    // Attached before the clock moves, so the rejection has a handler at the moment it happens.
    const caught = pending.catch((e) => e)
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void caught.then(() => (settled = true))
    // Lets the callback above run if the request had already settled; without it the flag could be
    // false merely for lack of a turn.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const e = await caught
    expect(e).toBeInstanceOf(TransportError)
    // The fetch itself failed with "aborted"; the reason still says time-out because the timer had
    // fired first.
    expect(e.reason).toBe('timeout')
  })
})

describe('the web download of an update package', () => {
  // Runs one download to its completion callback. The result holds the same states array the
  // listener fills, so a state reported after the callback still shows up in it.
  function run(url: string) {
    const states: string[] = []
    return new Promise<{ states: string[]; path: string; status: number }>((resolve) => {
      const task = webNative.createDownload(url, (file, status) =>
        resolve({ states, path: file.path, status }),
      )
      // State 3 carries progress and is noted with its numbers, as in "3:300/1000"; the others are
      // noted by number alone.
      task.onStateChanged((s, d, t) => void states.push(s === 3 ? `3:${d}/${t}` : String(s)))
      task.start()
    })
  }

  test('reports its states with real progress, keeps the file, and hands it to the browser', async () => {
    // Two unequal pieces that add up to the declared length of 1000, so progress must read 300 and
    // then 1000.
    const parts = [new Uint8Array(300), new Uint8Array(700)]
    vi.stubGlobal('fetch', async () => {
      const body = new ReadableStream({
        start(c) {
          parts.forEach((p) => c.enqueue(p))
          c.close()
        },
      })
      return new Response(body, { status: 200, headers: { 'content-length': '1000' } })
    })
    const r = await run('https://s/download/velmora.apk')
    expect(r.states).toEqual(['1', '2', '3:300/1000', '3:1000/1000', '4'])
    expect(r.status).toBe(200)
    // The kept file is found under the path the callback gave, with the sizes of both pieces
    // joined.
    expect(downloadedFile(r.path)?.size).toBe(1000)
    const clicked: string[] = []
    // Takes the place of the browser's own save and notes the file name offered. A plain function
    // is needed, since an arrow function would not have the anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    await webNative.installPackage(r.path)
    expect(clicked).toEqual(['velmora.apk'])
    // A path that no download produced must reject instead of offering an empty file.
    await expect(webNative.installPackage('_downloads/none.apk')).rejects.toThrow()
  })

  /** A package body that sends one piece of `size` bytes after each of the given waits (ms); like a
   * real fetch, aborting the request errors the body. */
  function trickle(waits: number[], size = 100) {
    // Shared by the successive pulls of the body, each of which uses up one wait. The declared
    // length is the number of waits times the size, so five waits promise 500 bytes.
    let i = 0
    return async (_url: string, init: RequestInit) =>
      new Response(
        new ReadableStream<Uint8Array>({
          async pull(c) {
            // With the waits used up the body ends normally, right after its last piece.
            if (i >= waits.length) return c.close()
            await new Promise<void>((resolve) => {
              const t = setTimeout(resolve, waits[i++])
              // An abort ends the wait at once and drops its timer, so the check below can fail
              // the body without waiting for the piece to fall due.
              init.signal?.addEventListener('abort', () => (clearTimeout(t), resolve()))
            })
            if (init.signal?.aborted) return c.error(new Error('aborted'))
            c.enqueue(new Uint8Array(size))
          },
        }),
        { status: 200, headers: { 'content-length': String(waits.length * size) } },
      )
  }

  test.each([
    {
      name: 'a package still arriving after 60 s in total completes',
      waits: [30000, 30000, 30000, 30000, 59999],
      at: 179999,
      status: 200,
      states: ['1', '2', '3:100/500', '3:200/500', '3:300/500', '3:400/500', '3:500/500', '4'],
    },
    {
      name: 'a transfer with no data for 60 s is given up',
      waits: [30000, 60001],
      at: 90000,
      status: 0,
      states: ['1', '2', '3:100/200', '4'],
    },
  ])('$name', async ({ waits, at, status, states }) => {
    vi.useFakeTimers()
    // The waits show that the limit counts from the last data, not from the start. Four of 30000
    // and one of 59999 add up to 179999 and complete. In the other case the piece at 30000 is
    // followed by 60000 of silence, so the download is given up at 90000, 1 ms before the next
    // piece is due.
    vi.stubGlobal('fetch', trickle(waits))
    let outcome: { states: string[]; status: number } | undefined
    void run('https://s/big.apk').then((r) => (outcome = r))
    await vi.advanceTimersByTimeAsync(at - 1)
    // Still open 1 ms earlier, which pins the end to exactly the expected moment.
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual(expect.objectContaining({ status, states }))
  })

  test('a 404 is reported as its status; a failure or no reply in 60000 ms as status 0', async () => {
    vi.stubGlobal('fetch', async () => new Response('not found', { status: 404 }))
    // An answer from the server keeps its own status, so 0 is left to mean that no complete reply
    // came.
    expect((await run('https://s/a.apk')).status).toBe(404)
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    // State 4 is reported after a failure too, so a listener has to read the status to tell how
    // the download ended. States 2 and 3 are absent because no reply began.
    expect(await run('https://s/b.apk')).toMatchObject({ status: 0, states: ['1', '4'] })
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    let outcome: number | undefined
    void run('https://s/c.apk').then((r) => (outcome = r.status))
    // One millisecond short of the limit the download must still be waiting; the next one ends it
    // with status 0, the same as a failed fetch.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe(0)
  })
})
