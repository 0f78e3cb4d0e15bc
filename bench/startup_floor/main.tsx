// The start-up's floor: a bare React page that does only what the app's first screens must do.
// A first start draws the start-up picture and, after that frame, the consent dialog. A returning
// start asks for the ad switch and then the version, shows the splash for its 100 ms, and draws
// the first page of the feed, fetched meanwhile. Plain JSON on the wire; no kit, router or theme.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Card {
  uid: string;
  title: string;
  summary: string;
}

const api = (path: string) => fetch(path).then((r) => r.json() as Promise<unknown>);

function Picture() {
  return <img src="assets/loading/main_welcome.png" alt="Quillmark" style={{ position: 'fixed', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />;
}

function Consent() {
  return (
    <div role="dialog" aria-modal="true" aria-label="温馨提示" style={{ position: 'fixed', left: 24, right: 24, top: '30%', padding: 20, borderRadius: 12, background: '#fff' }}>
      <h2 style={{ textAlign: 'center' }}>温馨提示</h2>
      <p style={{ lineHeight: 1.6, color: '#555' }}>欢迎使用。请先阅读《用户协议》和《隐私权政策》以及《儿童隐私政策》。</p>
      <button type="button">同意授权</button>
      <button type="button">不同意</button>
    </div>
  );
}

function Home({ cards }: { cards: Card[] }) {
  return (
    <main>
      {cards.map((card) => (
        <article key={card.uid} data-testid="article-list-item" style={{ padding: 16, borderBottom: '1px solid #eee' }}>
          <h3>{card.title}</h3>
          <p>{card.summary}</p>
        </article>
      ))}
    </main>
  );
}

function App() {
  const [screen, setScreen] = useState<'picture' | 'consent' | 'splash' | Card[]>('picture');
  useEffect(() => {
    if (localStorage.getItem('CapacitorStorage.AGREE_PRIVACY') !== 'true') {
      setScreen('consent');
      return;
    }
    void (async () => {
      const list = api('/api/v1/question/article/list/?types=10&current_page=1&limit=20');
      await api('/api/v1/system/app/adswitch/?channel=official&version=3.1.0');
      await api('/api/v1/system/app/version/');
      setScreen('splash');
      await new Promise((resolve) => setTimeout(resolve, 100));
      const objects = ((await list) as { objects?: Card[] }).objects ?? [];
      setScreen(objects.slice(0, 6));
    })();
  }, []);
  if (screen === 'picture' || screen === 'splash') return <Picture />;
  if (screen === 'consent') return (<><Picture /><Consent /></>);
  return <Home cards={screen} />;
}

createRoot(document.getElementById('root')!).render(<App />);
