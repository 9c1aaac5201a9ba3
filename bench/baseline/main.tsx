// The floor the app is measured against: a bare React page a developer would otherwise start
// from. A dashboard-sized list of tappable items, each opening a second page with a way back,
// and nothing else: no router, no component library, no crash reporter.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import './style.css';

interface Item {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
}

// As many tiles as the example app's dashboard shows.
const ITEMS: readonly Item[] = Array.from({ length: 27 }, (_, i) => ({
  id: i + 1,
  title: `Page ${i + 1}`,
  subtitle: `A short line about page ${i + 1}`,
}));

function List({ onOpen }: { onOpen: (item: Item) => void }) {
  return (
    <main className="page" aria-label="Dashboard page">
      <header className="bar">
        <h1>Baseline</h1>
      </header>
      <ul className="tiles" aria-label="Tiles">
        {ITEMS.map((item) => (
          <li key={item.id}>
            <button type="button" className="tile" onClick={() => onOpen(item)}>
              <span className="tile-title">{item.title}</span>
              <span className="tile-subtitle">{item.subtitle}</span>
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}

function Detail({ item, onBack }: { item: Item; onBack: () => void }) {
  return (
    <main className="page" aria-label={`${item.title} page`}>
      <header className="bar">
        <button type="button" className="back" aria-label="Back" onClick={onBack}>
          ←
        </button>
        <h1>{item.title}</h1>
      </header>
      <p className="body">{item.subtitle}.</p>
    </main>
  );
}

function App() {
  const [open, setOpen] = useState<Item | null>(null);
  return open ? <Detail item={open} onBack={() => setOpen(null)} /> : <List onOpen={setOpen} />;
}

createRoot(document.getElementById('root') as HTMLElement).render(<App />);
