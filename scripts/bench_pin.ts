// The PIN digest (PBKDF2-HMAC-SHA-256, 120,000 iterations) through the app's
// own routes, against node:crypto's pbkdf2 on the same input: the browser's
// WebCrypto route (the web build's code over the WebCrypto API, as Node offers
// it) within a limit, and the phone's route (the library the phone build uses,
// in plain JavaScript) stated without one.
import { pinDigest } from '../src/core/quick_access/pin_digest';
import { nodePbkdf2Sha256 } from '../src/platform/pbkdf2_node';
import { pbkdf2Sha256 as phoneRoute } from '../src/platform/pbkdf2_impl.native';
import { pbkdf2Sha256 as webRoute } from '../src/platform/pbkdf2_impl.web';
import type { Pbkdf2Sha256 } from '../src/platform/pbkdf2';
import { inRounds, median, spreadText } from './rounds';

const LIMIT = 1.5;
const ROUNDS = 7;
const PIN = '482913';
const SALT = 'BwcHBwcHBwcHBwcHBwcHBw==';

async function timed(derive: Pbkdf2Sha256): Promise<{ ms: number; digest: string }> {
  const start = performance.now();
  const digest = await pinDigest(PIN, SALT, derive);
  return { ms: performance.now() - start, digest };
}

/** True when the browser's route stays within its limit. */
export async function benchPin(): Promise<boolean> {
  const nodeTimes: number[] = [];
  const webTimes: number[] = [];
  const web = await inRounds(
    ROUNDS,
    async (round) => {
      const bare = await timed(nodePbkdf2Sha256);
      const app = await timed(webRoute);
      if (app.digest !== bare.digest) throw new Error('the routes disagree on the digest');
      if (round >= 0) {
        nodeTimes.push(bare.ms);
        webTimes.push(app.ms);
      }
      return app.ms / bare.ms;
    },
    1,
  );
  const ok = web.median <= LIMIT;
  console.log(`pinDigest, node:crypto pbkdf2: ${median(nodeTimes).toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(`pinDigest, WebCrypto route: ${median(webTimes).toFixed(1)} ms; ratio ${spreadText(web, 2, 'x')}, limit ${LIMIT}x on the median: ${ok ? 'ok' : 'TOO SLOW'}`);

  const phoneTimes: number[] = [];
  const phone = await inRounds(3, async () => {
    const bare = await timed(nodePbkdf2Sha256);
    const app = await timed(phoneRoute);
    if (app.digest !== bare.digest) throw new Error('the routes disagree on the digest');
    phoneTimes.push(app.ms);
    return app.ms / bare.ms;
  });
  console.log(
    `pinDigest, the phone's route (@noble/hashes in JavaScript, run here in Node): ${median(phoneTimes).toFixed(0)} ms; ratio ${spreadText(phone, 1, 'x')}, no limit.`,
  );
  console.log(
    '  What it means on a phone: Hermes runs this loop without a JIT, many times slower than Node here, so a PIN check or a set-up may take on the order of seconds there, behind "Un momento…"; the library yields to the UI thread every 10 ms meanwhile, so the panel keeps drawing.',
  );
  return ok;
}
