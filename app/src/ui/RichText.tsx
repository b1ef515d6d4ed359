import { parseMarkup, type Markup } from './html';

/** Renders the app's short rich texts (<b>, <i>, <br>) without ever interpreting other markup. */
export function RichText({ markup }: { markup: Markup }) {
  return (
    <>
      {parseMarkup(markup).map((p, i) => {
        if (p.kind === 'break') return <br key={i} />;
        let node = <>{p.text}</>;
        if (p.italic) node = <i>{node}</i>;
        if (p.bold) node = <b>{node}</b>;
        return <span key={i}>{node}</span>;
      })}
    </>
  );
}
