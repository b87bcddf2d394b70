/**
 * A Material Icons glyph the app's glyph set lacks (map buttons): `name` is the icon's fixed
 * ligature word, never a text from outside.
 */
export function MapGlyph({
  name,
  size,
  color,
  outlined = false,
}: {
  name: string;
  size: number;
  color?: string;
  outlined?: boolean;
}) {
  return (
    <span
      className={outlined ? 'material-icons-outlined' : 'material-icons-round'}
      style={{
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        color,
        display: 'inline-block',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        userSelect: 'none',
      }}
      translate="no"
      aria-hidden="true"
      data-glyph={name}
    >
      {name}
    </span>
  );
}
