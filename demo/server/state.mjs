// Test sessions' state: what the control API accepts, and how faults are matched to requests.
export const CONFIG_NAMES = ['tabs', 'news', 'splash', 'splash-close'];
const FAULT_MODES = [
  'delay',
  'error',
  'notjson',
  'wrongshape',
  'truncate',
  'short',
  'slow',
  'norange',
  'newetag',
  'wholerange',
];

/**
 * A function rather than a shared constant, so each caller gets its own faults array and documents
 * object and changing one state cannot leak into another.
 */
export const defaultState = () => ({
  config: 'tabs',
  faults: [],
  tamperResolver: false,
  feedPages: null,
  pageSize: null,
  documents: {},
});

/**
 * Builds a complete state from partial input: starts from the defaults and copies over the fields
 * that pass their checks. The first bad field throws before anything is returned, and unknown keys
 * are dropped.
 */
export function validState(input) {
  if (!input || typeof input !== 'object' || Array.isArray(input)) throw new Error('state must be an object');
  const state = defaultState();
  if (input.config !== undefined) {
    const ok = CONFIG_NAMES.includes(input.config) || (input.config && typeof input.config === 'object');
    if (!ok) throw new Error(`config must be one of ${CONFIG_NAMES.join(', ')} or an object`);
    state.config = input.config;
  }
  if (input.faults !== undefined) {
    if (!Array.isArray(input.faults)) throw new Error('faults must be a list');
    state.faults = input.faults.map((f, i) => {
      if (!f || typeof f.path !== 'string' || !f.path.startsWith('/'))
        throw new Error(`faults[${i}].path must start with "/"`);
      if (!FAULT_MODES.includes(f.mode))
        throw new Error(`faults[${i}].mode must be one of ${FAULT_MODES.join(', ')}`);
      // Zero is accepted. A count of 0 gives a fault that never matches, because faultFor skips
      // entries with nothing left.
      for (const key of ['ms', 'status', 'count', 'bytes']) {
        if (f[key] !== undefined && !(Number.isInteger(f[key]) && f[key] >= 0))
          throw new Error(`faults[${i}].${key} must be a whole number`);
      }
      if (f.status !== undefined && (f.status < 100 || f.status > 599))
        throw new Error(`faults[${i}].status must be an HTTP status`);
      // The count becomes "left", the uses remaining. Without a count it is Infinity, which stays
      // Infinity when decremented, so the fault never runs out.
      return {
        path: f.path,
        mode: f.mode,
        ms: f.ms ?? 0,
        status: f.status ?? 500,
        bytes: f.bytes ?? null,
        left: f.count ?? Infinity,
      };
    });
  }
  if (input.documents !== undefined) {
    const docs = input.documents;
    if (!docs || typeof docs !== 'object' || Array.isArray(docs))
      throw new Error('documents must be an object of path: JSON');
    for (const path of Object.keys(docs))
      if (!path.startsWith('/')) throw new Error(`documents path "${path}" must start with "/"`);
    state.documents = docs;
  }
  if (input.tamperResolver !== undefined) {
    if (typeof input.tamperResolver !== 'boolean') throw new Error('tamperResolver must be true or false');
    state.tamperResolver = input.tamperResolver;
  }
  // An explicit null means the same as leaving the field out: the default null stays.
  if (input.feedPages !== undefined && input.feedPages !== null) {
    if (!(Number.isInteger(input.feedPages) && input.feedPages >= 1))
      throw new Error('feedPages must be a whole number from 1');
    state.feedPages = input.feedPages;
  }
  if (input.pageSize !== undefined && input.pageSize !== null) {
    if (!(Number.isInteger(input.pageSize) && input.pageSize >= 1))
      throw new Error('pageSize must be a whole number from 1');
    state.pageSize = input.pageSize;
  }
  return state;
}

/**
 * Turns the internal faults back into the form validState accepts. "count" reports the uses
 * remaining, not the number first given: a count of 3 after one match reads 2. Infinity is left
 * out because JSON cannot hold it, and a null "bytes" because validState would refuse it.
 */
export function publicState(state) {
  return {
    ...state,
    faults: state.faults.map(({ left, bytes, ...f }) => ({
      ...f,
      ...(bytes === null ? {} : { bytes }),
      ...(left === Infinity ? {} : { count: left }),
    })),
  };
}

/** The header a test's requests carry where its cookie is not sent (requests of another origin). */
export const SESSION_HEADER = 'x-demo-session';

/**
 * The session a request belongs to: its header, else its cookie, else the global one ('').
 * A page's requests to the catalogue on another origin go without cookies (the browser sends
 * them only along with credentials, which a catalogue open to any origin does not take).
 */
export function requestSession(req) {
  const header = req.headers[SESSION_HEADER];
  if (typeof header === 'string' && header !== '') return header;
  return cookieSession(req);
}

export function cookieSession(req) {
  // The name must sit at the start of the header or after a ";", so a cookie whose name merely
  // ends in "demo_session" is not taken for it.
  const match = /(?:^|;\s*)demo_session=([^;]*)/.exec(req.headers.cookie ?? '');
  if (!match) return '';
  try {
    // decodeURIComponent throws on a malformed escape such as "%zz"; the raw text then serves as
    // the session name.
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

/**
 * The first listed fault that matches and has uses left wins, and finding it spends one use, so a
 * second call for the same request would spend another. Once it is used up, a later fault on the
 * same path takes over.
 */
export function faultFor(state, path, url) {
  for (const f of state.faults) {
    if (f.left <= 0) continue;
    const hit = f.path.endsWith('*')
      ? path.startsWith(f.path.slice(0, -1)) || url.startsWith(f.path.slice(0, -1))
      : f.path === path || f.path === url;
    if (hit) {
      f.left -= 1;
      return f;
    }
  }
  return null;
}
