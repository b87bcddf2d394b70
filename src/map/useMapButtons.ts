import { useEffect, useRef, useState } from 'react';
import type { MapPoint } from '../core/records/MapPoint';
import { locateUser } from './locateUser';
import { toggleMapLook } from './mapLook';

/**
 * What a full-screen map's buttons do beyond zooming: the tile switch (the map renders again
 * with the other source) and my location, which looks for the user while `locating` and hands
 * a found position to `onFound`. Nothing happens once the page has left.
 */
export function useMapButtons(onFound: (position: MapPoint) => void) {
  const shown = useRef(true);
  const [locating, setLocating] = useState(false);
  const [, setLook] = useState(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const locateMe = async () => {
    setLocating(true);
    const found = await locateUser();
    if (!shown.current) return;
    setLocating(false);
    if (found) onFound(found);
  };

  const switchLayer = () => {
    toggleMapLook();
    setLook((n) => n + 1);
  };

  return { locating, locateMe: () => void locateMe(), switchLayer };
}
