import { render } from 'preact';

function App() {
  return <main>Vantrel</main>;
}

render(<App />, document.getElementById('app')!);
