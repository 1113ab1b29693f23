// The me tab's counters and the user's handwritten signatures, plus its two hosted icons.
import { ok } from '../envelope';
import type { ModuleContext } from '../types';

interface MeData {
  /** User id → stored signature paths, oldest first. */
  signatures: Map<number, string[]>;
}

export function register(ctx: ModuleContext): void {
  // The handlers call data() when a request arrives and work on the stored map itself, so a
  // signature saved by one call shows up in the next getSign.
  const data = ctx.slice<MeData>('me', () => ({ signatures: new Map() }));

  // Success here is status 0; the counters sit at the top level.
  ctx.api('getMyStatic', (req) => {
    if (!req.user) return { status_code: 401, msg: '请重新登录' };
    const id = req.user.id;
    // The counters are computed from the id alone, so a user sees the same figures on each
    // request. Id 7 gives 18 + 2 = 20 days, 171 for the time, 3 for AllWaiqin and 54 for AllRiZhi.
    return {
      status: 0,
      msg: 'success',
      AllWorkDay: 18 + (id % 5),
      AllWorkTime: 150 + id * 3,
      AllWaiqin: id % 4,
      AllRiZhi: 40 + id * 2,
    };
  });

  ctx.api('getSign', (req) => {
    if (!req.user) return { status_code: 401, msg: '请重新登录' };
    // A user who has saved nothing gets an empty list. The list is copied before reversing because
    // reverse() works in place and would flip the stored order.
    const list = data().signatures.get(req.user.id) ?? [];
    // The newest first.
    return ok([...list].reverse().map((qianming) => ({ qianming })));
  });

  ctx.api('cerateSign', (req) => {
    if (!req.user) return { status_code: 401, msg: '请重新登录' };
    const path = typeof req.body.qianming === 'string' ? req.body.qianming : '';
    // Status 0 means refusal here, while getMyStatic uses it for success. A qianming that is not a
    // string was turned into '' above and ends here too.
    if (!path) return { status: 0, msg: '签名图片缺失' };
    const d = data();
    // The new path goes at the end, which keeps the oldest-first order that getSign relies on.
    // Saving the same path twice stores it twice.
    d.signatures.set(req.user.id, [...(d.signatures.get(req.user.id) ?? []), path]);
    return ok(null, { msg: '保存成功' });
  });

  ctx.file('images/sign.png', () => icon('#1e8df4', 'M18 44 C26 30 34 52 42 38 S54 30 60 40', 'M16 52 H62'));
  ctx.file('images/logout.png', () => icon('#f53f3f', 'M40 16 V40', 'M26 24 A20 20 0 1 0 54 24'));
}

function icon(colour: string, ...paths: string[]): Response {
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<g fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round">
${paths.map((d) => `<path d="${d}"/>`).join('\n')}</g></svg>`;
  return new Response(body, { headers: { 'content-type': 'image/svg+xml' } });
}
