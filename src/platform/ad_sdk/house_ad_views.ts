// The house ads of the browser stand-in, drawn with plain DOM. Each drawing returns a function
// that removes it.

type Style = Partial<Record<string, string>>;

function el(doc: Document, tag: string, style: Style, text?: string): HTMLElement {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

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
  button.setAttribute('type', 'button');
  button.setAttribute('aria-label', label === '×' ? '关闭广告' : label);
  button.addEventListener('click', (e) => {
    e.stopPropagation();
    onClick();
  });
  return button;
}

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
  node.dataset.houseAd = 'overlay';
  doc.body.appendChild(node);
  return node;
}

export interface CountdownHandle {
  remove(): void;
}

/** Full-screen splash with a skip button that counts down; `onEnd(skipped)` once it is over. */
export function drawSplash(doc: Document, seconds: number, onEnd: (skipped: boolean) => void): CountdownHandle {
  const root = overlay(doc, {
    flexDirection: 'column',
    background: 'linear-gradient(160deg, #1f5f8b 0%, #0d2c45 100%)',
    color: '#fff',
  });
  root.dataset.houseAdKind = 'splash';
  root.appendChild(el(doc, 'div', { fontSize: '34px', fontWeight: '600', letterSpacing: '2px' }, '笔下有光'));
  root.appendChild(el(doc, 'div', { marginTop: '12px', fontSize: '16px', opacity: '0.85' }, '每日一篇满分作文，备考更从容'));
  const tag = adTag(doc);
  Object.assign(tag.style, { position: 'absolute', left: '16px', bottom: '16px' });
  root.appendChild(tag);
  let left = seconds;
  let ended = false;
  const skip = closeButton(doc, `跳过 ${left}`, () => end(true), { top: '40px', right: '16px' });
  root.appendChild(skip);
  const tick = setInterval(() => {
    left -= 1;
    if (left <= 0) end(false);
    else skip.textContent = `跳过 ${left}`;
  }, 1000);
  const remove = () => {
    clearInterval(tick);
    root.remove();
  };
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
  more.addEventListener('click', onClick);
  body.appendChild(more);
  const tag = adTag(doc);
  Object.assign(tag.style, { position: 'absolute', left: '8px', top: '8px', color: '#fff' });
  card.append(body, tag, closeButton(doc, '×', onClose));
  root.appendChild(card);
  return { remove: () => root.remove() };
}

/** A full-screen "video" that counts down, then grants its reward and offers a close button. */
export function drawRewardVideo(
  doc: Document,
  seconds: number,
  onRewarded: () => void,
  onClose: () => void,
): CountdownHandle {
  const root = overlay(doc, { flexDirection: 'column', background: '#111', color: '#fff' });
  root.dataset.houseAdKind = 'rewardVideo';
  root.appendChild(el(doc, 'div', { fontSize: '22px', fontWeight: '600' }, '写作训练营 · 限时体验'));
  const status = el(doc, 'div', { marginTop: '14px', fontSize: '14px', opacity: '0.8' }, `${seconds} 秒后可获得奖励`);
  root.appendChild(status);
  let left = seconds;
  const tick = setInterval(() => {
    left -= 1;
    if (left > 0) {
      status.textContent = `${left} 秒后可获得奖励`;
      return;
    }
    clearInterval(tick);
    status.textContent = '奖励已发放';
    onRewarded();
    root.appendChild(closeButton(doc, '×', onClose, { top: '40px', right: '16px' }));
  }, 1000);
  return {
    remove: () => {
      clearInterval(tick);
      root.remove();
    },
  };
}

/** A feed card of `width`; answers the height it drew. */
export function drawFeedCard(doc: Document, container: HTMLElement, width: number, onClose: () => void): number {
  const imageHeight = Math.round(width * 0.42);
  const height = imageHeight + 64;
  const card = el(doc, 'div', {
    position: 'relative',
    width: `${width}px`,
    height: `${height}px`,
    overflow: 'hidden',
    background: '#fff',
    color: '#1a1a1a',
    fontFamily: 'inherit',
  });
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
  card.append(line, foot, closeButton(doc, '×', onClose));
  container.appendChild(card);
  return height;
}

/** A 320 × 100 banner. */
export function drawBanner(doc: Document, container: HTMLElement, onClose: () => void): void {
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
  banner.append(tag, closeButton(doc, '×', onClose, { top: '4px', right: '4px', minWidth: '22px', height: '22px' }));
  container.appendChild(banner);
}
