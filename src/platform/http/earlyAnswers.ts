// Kept free of imports: the build configuration writes the start script from it.

/**
 * Answers the page asked for before the app's code ran. The start script (`earlyGetScript`, inlined
 * in the page's head) sends the boot's first request while the code is still loading; the boot
 * takes that answer, once, instead of asking again.
 */
const EARLY_ANSWERS = '__earlyAnswers';

/** An answer of the start script: its status and its whole body, read as it arrived. */
export interface EarlyAnswer {
  status: number;
  body: ArrayBuffer;
}

type EarlyAnswers = Record<string, Promise<EarlyAnswer> | undefined>;

/**
 * The start script: GETs `url` (as the boot does: no stored answer, no credentials) unless the
 * device is offline, when the boot sends nothing until it is online, or the `localStorage` item
 * `unlessStored` is there. It reads the body as it arrives, so the boot takes a whole answer
 * without one more turn of the event loop while the page's code still runs. Its failure is left
 * for the boot to see.
 */
export function earlyGetScript(url: string, unlessStored: string): string {
  // Serialised addresses carry no quote or angle bracket, so they cannot end the script.
  const href = JSON.stringify(new URL(url).href);
  const key = JSON.stringify(unlessStored);
  return (
    `try{if(navigator.onLine!==false&&localStorage.getItem(${key})===null){` +
    `var p=fetch(${href},{cache:"no-store",credentials:"omit"}).then(function(r){` +
    `return r.arrayBuffer().then(function(b){return{status:r.status,body:b}})});p.catch(function(){});` +
    `(window.${EARLY_ANSWERS}={})[${href}]=p}}catch(e){}`
  );
}

/** The answer the start script asked for at `url` (a serialised address), once; else undefined. */
export function takeEarlyAnswer(url: string): Promise<EarlyAnswer> | undefined {
  const answers = (globalThis as { [EARLY_ANSWERS]?: EarlyAnswers })[EARLY_ANSWERS];
  const answer = answers?.[url];
  if (answers && answer) answers[url] = undefined;
  return answer;
}
