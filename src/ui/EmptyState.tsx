import type { AppGlyph } from './AppGlyph';
import { EmptyStateView } from './EmptyStateView';
import { moodForGlyph } from './mascot/mood';

/** An empty list's message with the mascot posed for the glyph the screen would otherwise show. */
export function EmptyState({ message, glyph }: { message: string; glyph: AppGlyph }) {
  return <EmptyStateView title={message} mood={moodForGlyph(glyph)} />;
}
