// The house ads of the browser stand-in, drawn with plain DOM. Each drawing returns a function
// that removes it.

type Style = Partial<Record<string, string>>;

/**
 * Style keys are the camelCase DOM names. Text is set through `textContent`, so it is never parsed
 * as HTML; without `text` the node stays empty for the caller to fill.
 */
function el(doc: Document, tag: string, style: Style, text?: string): HTMLElement {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The border uses `currentColor`, so the label follows the text colour of whatever it sits on.
 * Callers add the position themselves.
 */
function adTag(doc: Document): HTMLElement {
  return el(
    doc,
    'span',
    {
      fontSize: '10px',
      lineHeight: '14px',
      padding: '0 4px',
      borderRadius: '3px',
      border: '1px solid currentColor',
      opacity: '0.7',
    },
    '广告',
  );
}

/**
 * Sits in the top right corner of the nearest positioned ancestor. `style` is spread last, so a
 * caller can override any default, as the splash does with its offsets and padding.
 */
function closeButton(doc: Document, label: string, onClick: () => void, style: Style = {}): HTMLElement {
  const button = el(
    doc,
    'button',
    {
      position: 'absolute',
      top: '8px',
      right: '8px',
      minWidth: '28px',
      height: '28px',
      padding: '0 8px',
      border: 'none',
      borderRadius: '14px',
      background: 'rgba(0,0,0,0.45)',
      color: '#fff',
      fontSize: '13px',
      cursor: 'pointer',
      ...style,
    },
    label,
  );
  // Without this a button placed inside a form would submit it.
  button.setAttribute('type', 'button');
  // The bare × gets a worded name for screen readers; any other label is already words and is used
  // as it is.
  button.setAttribute('aria-label', label === '×' ? '关闭广告' : label);
  button.addEventListener('click', (e) => {
    // Keeps a tap on the button from also reaching click handlers on the elements around it.
    e.stopPropagation();
    onClick();
  });
  return button;
}

/**
 * Attached to the body at once, so callers fill a node that is already in the page. It must be
 * taken off again through the handle each drawing returns; nothing here removes it.
 */
function overlay(doc: Document, style: Style): HTMLElement {
  const node = el(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...style,
  });
  // Becomes the attribute `data-house-ad`; callers add `data-house-ad-kind`, which the tests
  // select by.
  node.dataset.houseAd = 'overlay';
  doc.body.appendChild(node);
  return node;
}

/**
 * `remove` takes the drawing off and stops any countdown without calling the end, close or reward
 * callbacks. Whoever calls it sends the events that are due.
 */
export interface CountdownHandle {
  remove(): void;
}

/** Room the splash leaves at the bottom for the app's own logo block, as the SDK's half-screen splash does. */
export const SPLASH_BOTTOM_RESERVE = 160;

/**
 * A soft circle behind the content. It ignores pointer events, so it cannot catch taps meant for
 * what it overlaps, and it is placed against the nearest positioned ancestor.
 */
function decoration(doc: Document, style: Style): HTMLElement {
  return el(doc, 'div', { position: 'absolute', borderRadius: '50%', pointerEvents: 'none', ...style });
}

/** A sheet of lined paper with a few strokes of writing: the creative of the house ads. */
function paperSheet(doc: Document, width: number, lines: number): HTMLElement {
  const sheet = el(doc, 'div', {
    width: `${width}px`,
    padding: '18px 18px 14px',
    boxSizing: 'border-box',
    borderRadius: '14px',
    background: 'rgba(255,255,255,0.94)',
    boxShadow: '0 14px 34px rgba(0,0,0,0.22)',
    transform: 'rotate(-4deg)',
  });
  // Line widths repeat after six entries: a sheet of 5 lines stops at 96%, one of 6 also uses 78%.
  // The first line gets its own colour, like a heading.
  const widths = ['86%', '100%', '92%', '64%', '96%', '78%'];
  for (let i = 0; i < lines; i++) {
    sheet.appendChild(
      el(doc, 'div', {
        height: '6px',
        width: widths[i % widths.length],
        marginTop: i === 0 ? '0' : '11px',
        borderRadius: '3px',
        background: i === 0 ? '#f0a93b' : '#d5dbe6',
      }),
    );
  }
  return sheet;
}

/**
 * Splash over the screen above the app's logo block, with a skip button that counts down;
 * `onEnd(skipped)` once it is over.
 */
export function drawSplash(doc: Document, seconds: number, onEnd: (skipped: boolean) => void): CountdownHandle {
  // The bottom inset replaces the overlay's 0, so the splash ends 160 px above the screen's lower
  // edge. Hidden overflow clips the circles that reach past the sides.
  const root = overlay(doc, {
    inset: `0 0 ${SPLASH_BOTTOM_RESERVE}px 0`,
    flexDirection: 'column',
    overflow: 'hidden',
    background: 'linear-gradient(165deg, #2a6f9e 0%, #1b4a73 55%, #0f2c48 100%)',
    color: '#fff',
  });
  root.dataset.houseAdKind = 'splash';
  root.append(
    decoration(doc, { width: '320px', height: '320px', top: '-120px', right: '-110px', background: 'rgba(255,255,255,0.08)' }),
    decoration(doc, { width: '220px', height: '220px', bottom: '-70px', left: '-80px', background: 'rgba(240,169,59,0.18)' }),
  );
  root.appendChild(
    el(
      doc,
      'div',
      { padding: '4px 12px', borderRadius: '12px', background: 'rgba(255,255,255,0.16)', fontSize: '12px', letterSpacing: '1px' },
      '高考作文 · 每日精选',
    ),
  );
  root.appendChild(el(doc, 'div', { marginTop: '18px', fontSize: '36px', fontWeight: '700', letterSpacing: '4px' }, '笔下有光'));
  root.appendChild(el(doc, 'div', { marginTop: '10px', fontSize: '15px', opacity: '0.85' }, '每日一篇满分作文，备考更从容'));
  const paper = paperSheet(doc, 220, 6);
  paper.style.marginTop = '36px';
  root.appendChild(paper);
  const cta = el(
    doc,
    'div',
    {
      position: 'absolute',
      left: '50%',
      bottom: '36px',
      transform: 'translateX(-50%)',
      padding: '12px 28px',
      borderRadius: '24px',
      border: '1px solid rgba(255,255,255,0.55)',
      background: 'rgba(255,255,255,0.12)',
      fontSize: '15px',
      whiteSpace: 'nowrap',
    },
    '点击查看详情 ›',
  );
  root.appendChild(cta);
  const tag = adTag(doc);
  Object.assign(tag.style, { position: 'absolute', left: '16px', bottom: '16px' });
  root.appendChild(tag);
  let left = seconds;
  // The countdown and the skip button can both end the splash; this flag lets only the first of
  // them through.
  let ended = false;
  // `end` is a hoisted function declaration, so it can be named here ahead of its body. It runs
  // only on a click, by which time `tick` and `remove` exist.
  const skip = closeButton(doc, `跳过 ${left}`, () => end(true), { top: '40px', right: '16px', padding: '0 12px', height: '30px', borderRadius: '15px' });
  root.appendChild(skip);
  // For 3 seconds the button reads 3, then 2, then 1, and the third tick ends the splash, so a 0
  // is never displayed.
  const tick = setInterval(() => {
    left -= 1;
    if (left <= 0) end(false);
    else skip.textContent = `跳过 ${left}`;
  }, 1000);
  // Also the handle's `remove`: when the ad is disposed early the interval has to stop too, or a
  // later tick would still report an end.
  const remove = () => {
    clearInterval(tick);
    root.remove();
  };
  // Takes the overlay down before calling `onEnd`, so the callback already finds the screen clear
  // and has nothing left to remove.
  function end(skipped: boolean): void {
    if (ended) return;
    ended = true;
    remove();
    onEnd(skipped);
  }
  return { remove };
}

/** A dimmed screen with an ad card; `onClose` when its close button is tapped. */
export function drawInterstitial(doc: Document, onClick: () => void, onClose: () => void): CountdownHandle {
  // There is no countdown here: the card stays until the close button is tapped or the caller
  // removes it.
  const root = overlay(doc, { background: 'rgba(0,0,0,0.6)' });
  root.dataset.houseAdKind = 'interstitial';
  const card = el(doc, 'div', {
    position: 'relative',
    width: '300px',
    borderRadius: '12px',
    overflow: 'hidden',
    background: '#fff',
    color: '#1a1a1a',
    boxShadow: '0 8px 24px rgba(0,0,0,0.3)',
  });
  card.appendChild(
    el(
      doc,
      'div',
      {
        height: '180px',
        background: 'linear-gradient(135deg, #f6d365 0%, #fda085 100%)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: '24px',
        fontWeight: '600',
        color: '#fff',
      },
      '历年高考满分作文',
    ),
  );
  const body = el(doc, 'div', { padding: '16px' });
  body.appendChild(el(doc, 'div', { fontSize: '16px', fontWeight: '600' }, '名师精选 · 逐段点评'));
  body.appendChild(el(doc, 'div', { marginTop: '6px', fontSize: '13px', color: '#666' }, '三分钟读懂一篇范文的结构与立意'));
  const more = el(
    doc,
    'button',
    {
      marginTop: '14px',
      width: '100%',
      height: '40px',
      border: 'none',
      borderRadius: '20px',
      background: '#1677ff',
      color: '#fff',
      fontSize: '15px',
      cursor: 'pointer',
    },
    '了解更多',
  );
  // Reports the click only; the card stays open, so one showing can report several clicks.
  more.addEventListener('click', onClick);
  body.appendChild(more);
  const tag = adTag(doc);
  Object.assign(tag.style, { position: 'absolute', left: '8px', top: '8px', color: '#fff' });
  // The close button only calls `onClose`; the overlay comes off when that callback uses the
  // returned handle. Tag and button are positioned against the card, not the screen.
  card.append(body, tag, closeButton(doc, '×', onClose));
  root.appendChild(card);
  // There is no timer to stop, so taking the node out is enough, and repeating it does nothing.
  return { remove: () => root.remove() };
}

/** A full-screen "video" that counts down, then grants its reward and offers a close button. */
export function drawRewardVideo(
  doc: Document,
  seconds: number,
  onRewarded: () => void,
  onClose: () => void,
): CountdownHandle {
  // A column: the scene grows to fill the height and the card takes what it needs below.
  // Countdown, tag and close button are positioned over both.
  const root = overlay(doc, { flexDirection: 'column', justifyContent: 'flex-start', overflow: 'hidden', background: '#0d1117', color: '#fff' });
  root.dataset.houseAdKind = 'rewardVideo';
  // The "video": a lit scene of a desk with a sheet of writing on it.
  const scene = el(doc, 'div', {
    position: 'relative',
    flex: '1',
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    background: 'radial-gradient(circle at 50% 38%, #3b4f8f 0%, #1c2547 48%, #0d1117 100%)',
  });
  // These circles are placed inside the scene, whose hidden overflow cuts off the parts beyond its
  // sides.
  scene.append(
    decoration(doc, { width: '260px', height: '260px', top: '12%', left: '-90px', background: 'rgba(117,137,255,0.18)' }),
    decoration(doc, { width: '180px', height: '180px', bottom: '16%', right: '-60px', background: 'rgba(240,169,59,0.16)' }),
  );
  scene.appendChild(el(doc, 'div', { fontSize: '24px', fontWeight: '700', letterSpacing: '2px' }, '写作训练营 · 限时体验'));
  scene.appendChild(el(doc, 'div', { marginTop: '8px', fontSize: '14px', opacity: '0.75' }, '七天掌握议论文结构，名师逐篇批改'));
  const paper = paperSheet(doc, 200, 5);
  paper.style.marginTop = '32px';
  scene.appendChild(paper);
  root.appendChild(scene);

  // Kept in a variable because the countdown rewrites its text on each tick.
  const status = el(
    doc,
    'div',
    {
      position: 'absolute',
      top: '40px',
      left: '16px',
      padding: '6px 12px',
      borderRadius: '15px',
      background: 'rgba(0,0,0,0.45)',
      fontSize: '13px',
    },
    `${seconds} 秒后可获得奖励`,
  );
  root.appendChild(status);

  // The advertiser's card under the video.
  const card = el(doc, 'div', {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    width: 'calc(100% - 32px)',
    margin: '16px 16px calc(env(safe-area-inset-bottom, 0px) + 24px)',
    padding: '14px',
    boxSizing: 'border-box',
    borderRadius: '14px',
    background: '#fff',
    color: '#1a1a1a',
  });
  // `flex: none` holds the icon at 48 px when the row gets narrow, leaving the text column to give
  // way.
  const icon = el(
    doc,
    'div',
    {
      flex: 'none',
      width: '48px',
      height: '48px',
      borderRadius: '12px',
      background: 'linear-gradient(135deg, #5a7bff 0%, #6b4fe0 100%)',
      color: '#fff',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '22px',
      fontWeight: '700',
    },
    '写',
  );
  // A flex item does not normally shrink below its content; `minWidth: 0` lets long text wrap so
  // the button beside it keeps its place.
  const texts = el(doc, 'div', { flex: '1', minWidth: '0' });
  texts.appendChild(el(doc, 'div', { fontSize: '15px', fontWeight: '600' }, '写作训练营'));
  texts.appendChild(el(doc, 'div', { marginTop: '4px', fontSize: '12px', color: '#777' }, '已有 12 万同学加入'));
  // A plain `div` with no handler: tapping it does nothing and no click event is reported for this
  // kind of ad.
  const cta = el(
    doc,
    'div',
    { flex: 'none', padding: '8px 16px', borderRadius: '18px', background: '#f0a93b', color: '#fff', fontSize: '14px', fontWeight: '600' },
    '免费体验',
  );
  card.append(icon, texts, cta);
  const tag = adTag(doc);
  Object.assign(tag.style, { position: 'absolute', left: '16px', top: '84px', color: '#fff' });
  root.append(card, tag);

  // With 2 seconds the first tick shows 1 and the second grants the reward. A start of 0 also
  // waits for the first tick.
  let left = seconds;
  const tick = setInterval(() => {
    left -= 1;
    if (left > 0) {
      status.textContent = `${left} 秒后可获得奖励`;
      return;
    }
    // Stopped before the reward is granted, so it is granted once per showing.
    clearInterval(tick);
    status.textContent = '奖励已发放';
    onRewarded();
    // Added only after `onRewarded` has returned, so the viewer cannot close the ad early and the
    // reward events precede `closed`.
    root.appendChild(closeButton(doc, '×', onClose, { top: '40px', right: '16px', width: '30px', height: '30px', borderRadius: '15px', fontSize: '16px' }));
  }, 1000);
  return {
    // Clearing matters when the ad is disposed midway: otherwise the countdown would go on and
    // grant a reward for a removed screen. After the countdown has ended it has no effect.
    remove: () => {
      clearInterval(tick);
      root.remove();
    },
  };
}

/** A feed card of `width`; answers the height it drew. */
export function drawFeedCard(doc: Document, container: HTMLElement, width: number, onClose: () => void): number {
  // The picture takes 42% of the width and the text below it a fixed 64 px. A width of 320 gives
  // 134.4, rounded to 134, and a height of 198.
  const imageHeight = Math.round(width * 0.42);
  const height = imageHeight + 64;
  // The height is set outright and overflow hidden, so the card takes exactly the height returned,
  // however long its text runs.
  const card = el(doc, 'div', {
    position: 'relative',
    width: `${width}px`,
    height: `${height}px`,
    overflow: 'hidden',
    background: '#fff',
    color: '#1a1a1a',
    fontFamily: 'inherit',
  });
  // Fixed for every feed card, so an ad of kind 'draw_native' is marked 'native' in the DOM as
  // well.
  card.dataset.houseAdKind = 'native';
  card.appendChild(
    el(
      doc,
      'div',
      {
        height: `${imageHeight}px`,
        background: 'linear-gradient(135deg, #84fab0 0%, #8fd3f4 100%)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: '20px',
        fontWeight: '600',
        color: '#134e4a',
      },
      '素材速记卡',
    ),
  );
  const line = el(doc, 'div', { padding: '10px 12px 0', fontSize: '15px', fontWeight: '600' }, '议论文万能论据 100 条，随手翻随手用');
  const foot = el(doc, 'div', {
    padding: '6px 12px 0',
    fontSize: '12px',
    color: '#888',
    display: 'flex',
    gap: '6px',
    alignItems: 'center',
  });
  foot.append(adTag(doc), el(doc, 'span', {}, 'Quillmark 精选'));
  // A smaller button than the default. `minWidth` has to be lowered along with `width`, since the
  // default minimum of 28 px would win over 20 px.
  const close = closeButton(doc, '×', onClose, {
    top: '6px',
    right: '6px',
    minWidth: '20px',
    width: '20px',
    height: '20px',
    padding: '0',
    borderRadius: '10px',
    background: 'rgba(0,0,0,0.28)',
    fontSize: '12px',
    lineHeight: '20px',
  });
  card.append(line, foot, close);
  container.appendChild(card);
  // Calculated, not measured, so it is right even when the container is not laid out yet or not in
  // the document.
  return height;
}

/** A 320 × 100 banner. */
export function drawBanner(doc: Document, container: HTMLElement, onClose: () => void): void {
  // With `border-box` the 16 px side padding is counted inside the 320 px instead of widening the
  // banner.
  const banner = el(doc, 'div', {
    position: 'relative',
    width: '320px',
    height: '100px',
    overflow: 'hidden',
    background: 'linear-gradient(90deg, #a18cd1 0%, #fbc2eb 100%)',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    padding: '0 16px',
    boxSizing: 'border-box',
  });
  banner.dataset.houseAdKind = 'banner';
  banner.appendChild(el(doc, 'div', { fontSize: '17px', fontWeight: '600' }, '作文提分计划'));
  banner.appendChild(el(doc, 'div', { marginTop: '4px', fontSize: '13px' }, '每周三篇范文精讲，免费试听'));
  const tag = adTag(doc);
  Object.assign(tag.style, { position: 'absolute', left: '6px', bottom: '6px' });
  // The tag is at the bottom left and the button at the top right, both placed against the banner.
  banner.append(tag, closeButton(doc, '×', onClose, { top: '4px', right: '4px', minWidth: '22px', height: '22px' }));
  // No handle is returned: the caller owns `container` and removes the banner by emptying it.
  container.appendChild(banner);
}
