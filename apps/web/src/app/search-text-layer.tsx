import type { ReactNode } from 'react';

const hidden: React.CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * Wraps the app with a plain-text description of the game for search engines and screen
 * readers; the canvas and pixel pictures carry no text of their own.
 */
export function SearchTextLayer(props: { children?: ReactNode }): React.JSX.Element {
  return (
    <>
      <section style={hidden} aria-label="About Quorvia">
        <h1>Quorvia</h1>
        <p>
          A satirical arcade game: steer the candidate Belvane along the bottom of the screen, dodge
          nine kinds of caricatured rivals, fire volleys of posts, collect vote boxes and money
          bags, and climb the weekly and all-time leaderboards. Plays in the browser and installs as
          an offline web app.
        </p>
      </section>
      {props.children}
    </>
  );
}
