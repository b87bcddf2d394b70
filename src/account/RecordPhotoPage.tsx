/*
 * Shows a record's photo and turns pointer events into a zoom and an offset, which are applied as
 * a CSS transform. Fingers on the viewer are kept in a map; whenever one is added or removed,
 * restart stores the current view and points as the gesture's start. Moves compute the next view
 * from that start through pinchView or panView, and lifting a finger passes the view through
 * clampView. The view is also written to data attributes, so its numbers can be read from the
 * page.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type PointerEvent, useRef, useState } from 'react';
import type { HealthRecord } from '../core/records';
import { tr } from '../core/texts/tr';
import { AppIcon } from '../ui/AppIcon';
import { usePage } from '../ui/navigation';
import { clampView, type Point, panView, pinchView, RESTING, type Size, type ZoomView } from './photoZoom';
import styles from './RecordPhotoPage.module.css';
import { useRecordPhoto } from './recordPhotos';

export interface RecordPhotoPageProps {
  record: HealthRecord;
}

/** Where a gesture began: the view and the fingers' points at that moment. */
interface GestureStart {
  view: ZoomView;
  points: Point[];
}

/**
 * A page's photo over the whole screen, on black under its title: two fingers zoom it up to 2.5
 * times, one finger moves a zoomed photo. A photo that cannot be had leaves the page empty.
 */
export function RecordPhotoPage({ record }: RecordPhotoPageProps) {
  const page = usePage();
  const photo = useRecordPhoto(record.file);
  // Stores the address that failed and not just a flag, so a different address for the photo gets
  // its own attempt.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const [view, setView] = useState<ZoomView>(RESTING);
  const box = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  // Keyed by pointer id. A Map keeps insertion order and updating a key does not move it, so the
  // same fingers stay first and second during a gesture.
  const pointers = useRef(new Map<number, Point>());
  const start = useRef<GestureStart | null>(null);
  // Gives restart the view of the latest render without making it part of a closure.
  const viewRef = useRef(view);
  viewRef.current = view;

  // Undefined while loading, without a photo and after the image failed to load; the image is then
  // not rendered and onDown ignores new fingers.
  const url = photo.status === 'ready' && photo.url !== brokenUrl ? photo.url : undefined;

  // offsetWidth and offsetHeight ignore CSS transforms, so the content size stays the same at any
  // zoom. Undefined is returned while the viewer or the image is not mounted.
  const sizes = (): { box: Size; content: Size } | undefined => {
    const b = box.current;
    const i = image.current;
    if (!b || !i) return undefined;
    return {
      box: { width: b.clientWidth, height: b.clientHeight },
      content: { width: i.offsetWidth, height: i.offsetHeight },
    };
  };

  /** The pointer's spot relative to the viewer's centre. */
  const pointOf = (event: PointerEvent<HTMLDivElement>): Point => {
    // In a viewer 400 wide that starts at 0, a finger at clientX 250 gets x = 250 - (0 + 200) =
    // 50; left of the centre x is negative.
    const rect = event.currentTarget.getBoundingClientRect();
    return {
      x: event.clientX - (rect.left + rect.width / 2),
      y: event.clientY - (rect.top + rect.height / 2),
    };
  };

  // Every change of the fingers starts the gesture anew from the view as it is.
  const restart = () => {
    start.current = { view: viewRef.current, points: [...pointers.current.values()].slice(0, 2) };
  };

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!url) return;
    // Keeps the finger's moves coming to the viewer even when it slides outside. The call is
    // skipped where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, pointOf(event));
    // Has to follow the set above, so the new finger's point is part of the start.
    restart();
  };

  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse moving without a pressed button also sends moves; it is not in the map and is
    // ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, pointOf(event));
    const from = start.current;
    const measured = sizes();
    if (!from || !measured) return;
    // Cut to two like the start points, so a third finger has no effect on the view.
    const now = [...pointers.current.values()].slice(0, 2);
    const [a, b] = from.points;
    const [c, d] = now;
    let next: ZoomView | undefined;
    // Computed from the view at the gesture's start and not from the last move, so small errors do
    // not add up over many events.
    if (a && b && c && d) next = pinchView(from.view, [a, b], [c, d], measured.box, measured.content);
    else if (a && c && !b && !d) next = panView(from.view, a, c, measured.box, measured.content);
    if (next) setView(next);
  };

  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    // Serves both pointerup and pointercancel. A pointer that is not in the map changes nothing.
    if (!pointers.current.delete(event.pointerId)) return;
    // After a pinch the finger that is left begins a pan from the present view, so the photo does
    // not jump.
    restart();
    const measured = sizes();
    // The updater form clamps the newest view, even if a move set one that is not rendered yet.
    if (measured) setView((current) => clampView(current, measured.box, measured.content));
  };

  return (
    <>
      <IonHeader className={styles.header}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => page.pop()} aria-label={tr('back')} title={tr('back')}>
              <AppIcon glyph="back" size={22} color="#ffffff" />
            </IonButton>
          </IonButtons>
          <IonTitle className={styles.barTitle}>
            <h1 className={styles.title}>{record.title}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className={styles.content} scrollY={false}>
        <div
          ref={box}
          className={styles.viewer}
          data-testid="record-photo-page"
          data-photo={url ? 'image' : photo.status === 'loading' ? 'loading' : 'none'}
          data-scale={view.scale.toFixed(3)}
          data-x={view.x.toFixed(1)}
          data-y={view.y.toFixed(1)}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
        >
          {url && (
            <img
              ref={image}
              className={styles.image}
              src={url}
              alt={record.title}
              draggable={false}
              style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
              onError={() => setBrokenUrl(url)}
            />
          )}
        </div>
      </IonContent>
    </>
  );
}
