import { IonPicker } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { applyWheelGeometry } from './wheel_geometry';

const stop = (event: Event) => event.stopPropagation();

/**
 * The white area under the title bar that holds the wheels. A drag that starts on a wheel turns
 * the wheel; without this the sheet's own drag-to-close gesture would take it.
 */
export function WheelArea({ kind, children }: { kind: 'single' | 'date'; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    element.addEventListener('touchstart', stop, { passive: true });
    element.addEventListener('mousedown', stop);
    return () => {
      element.removeEventListener('touchstart', stop);
      element.removeEventListener('mousedown', stop);
    };
  }, []);

  // Columns are remade when their lists change, so every render may bring new ones to size.
  useLayoutEffect(() => {
    if (area.current) applyWheelGeometry(area.current);
  });

  return (
    <div ref={area} className={`m-picker-wheels m-picker-wheels--${kind}`}>
      <IonPicker>{children}</IonPicker>
    </div>
  );
}
