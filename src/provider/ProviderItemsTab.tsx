import { IonContent } from '@ionic/react';
import type { ListingItem, ProviderListing } from '../core/records';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { debugLog } from '../platform/registry';
import { AppIcon } from '../ui/AppIcon';
import { EmptyState } from '../ui/EmptyState';
import { PrimaryButton } from '../ui/form/PrimaryButton';
import { formatPrice } from '../ui/formatPrice';
import { push } from '../ui/navigation';
import { PhotoThumb } from '../ui/PhotoThumb';
import { itemRowKeys, itemSections } from './itemRequests';
import styles from './ProviderItemsTab.module.css';

export interface ProviderItemsTabProps {
  /** The newest listing. */
  listing: ProviderListing;
}

/** Set while an editor is being loaded or is open: a second tap opens no second one. */
let editorOpen = false;

/** Opens the item editor (its own chunk) for the item, or for a new one. */
async function openItemEditor(item: ListingItem | undefined, sections: string[]): Promise<void> {
  if (editorOpen) return;
  editorOpen = true;
  try {
    const { ItemEditorPage } = await import('./ItemEditorPage');
    await push(ItemEditorPage, { item, sections });
  } catch {
    debugLog('provider: the item editor could not be loaded');
  } finally {
    editorOpen = false;
  }
}

/**
 * The listing's services, products or tests by section, under the button that adds one; a card
 * opens the item's editor. Drawn from the listing it is given, which follows every reload.
 */
export function ProviderItemsTab({ listing }: ProviderItemsTabProps) {
  const sections = itemSections(listing.items);
  const names = sections.map((section) => section.name);

  return (
    <IonContent className={styles.content}>
      <div className={styles.body} data-testid="items-tab" data-count={listing.items.length}>
        <PrimaryButton onClick={() => void openItemEditor(undefined, names)} testId="add-item">
          {tr('addItem')}
        </PrimaryButton>
        {sections.length === 0 ? (
          <div className={styles.empty} data-testid="no-items">
            <EmptyState message={tr('noItems')} glyph="book" />
          </div>
        ) : (
          sections.map((section) => (
            <section key={section.name} className={styles.section} data-section={section.name}>
              {section.name === '' ? (
                <div className={styles.heading} aria-hidden="true" />
              ) : (
                <h2 className={styles.heading}>{section.name}</h2>
              )}
              <div className={styles.cards}>
                {itemRowKeys(section.items).map((key, index) => {
                  const item = section.items[index];
                  return (
                    item && <ItemCard key={key} item={item} onOpen={() => void openItemEditor(item, names)} />
                  );
                })}
              </div>
            </section>
          ))
        )}
      </div>
    </IonContent>
  );
}

/** One item: photo, name, price and the hidden note; the whole card opens its editor. */
function ItemCard({ item, onOpen }: { item: ListingItem; onOpen(): void }) {
  return (
    <button
      type="button"
      className={styles.card}
      style={cardDecoration()}
      onClick={onOpen}
      data-testid="item-card"
      data-item={item.id}
    >
      <PhotoThumb url={item.photo} size={64} radius={12} />
      <span className={styles.texts}>
        <span className={styles.name}>{item.name}</span>
        <span className={styles.price}>{formatPrice(item.price)}</span>
        {!item.available && <span className={styles.hidden}>{tr('itemHidden')}</span>}
      </span>
      <AppIcon glyph="chevron" size={16} color="var(--pal-muted)" />
    </button>
  );
}
