// The smallest page of the same stack: React + antd-mobile + MobX, the bundle-size baseline.
import { createRoot } from 'react-dom/client';
import { Button } from 'antd-mobile';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

class Counter {
  n = 0;
  constructor() {
    makeAutoObservable(this);
  }
  inc() {
    this.n++;
  }
}
const counter = new Counter();
const App = observer(() => <Button onClick={() => counter.inc()}>{counter.n}</Button>);
createRoot(document.getElementById('root')!).render(<App />);
