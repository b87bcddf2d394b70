import {
  type Animation,
  type AnimationBuilder,
  createAnimation,
  getIonPageElement,
  iosTransitionAnimation,
  type TransitionOptions,
} from '@ionic/react';
import { platformName } from '../../platform/device';
import { Curves, Durations } from './curves';

/**
 * The push easing played backwards, for a pop: a cubic Bézier run from its end
 * to its start is the Bézier with the mirrored control points
 * (1 − x2, 1 − y2) and (1 − x1, 1 − y1). Ease-out cubic (0.215, 0.61, 0.355, 1)
 * becomes (0.645, 0, 0.785, 0.39).
 */
export const POP_EASING = 'cubic-bezier(0.645, 0, 0.785, 0.39)';

/** Where an entering page starts: 3 % of its own height below its place. */
const BELOW = 'translateY(3%)';
const IN_PLACE = 'translateY(0)';
const COVERED_SCALE = 'scale(0.97)';
const FULL_SCALE = 'scale(1)';
const COVERED_OPACITY = 0.6;

/**
 * The page transition of every pushed page: the new page fades in while it
 * rises 3 % of its height into place, and the page it covers shrinks to 97 %
 * around its centre and fades to 60 %. A pop plays the same motion backwards.
 */
export const appPageTransition: AnimationBuilder = (
  _baseEl: HTMLElement,
  opts: TransitionOptions,
): Animation => {
  const back = opts.direction === 'back';
  const root = createAnimation()
    .duration(opts.duration || Durations.pageTransition)
    .easing(back ? POP_EASING : Curves.easeOutCubic.css)
    .fill('both');

  const entering = createAnimation()
    .addElement(getIonPageElement(opts.enteringEl))
    .beforeRemoveClass('ion-page-invisible');
  if (back) {
    // The page under the popped one comes back from its covered state.
    entering.fromTo('transform', COVERED_SCALE, FULL_SCALE).fromTo('opacity', COVERED_OPACITY, 1);
  } else {
    entering.fromTo('transform', BELOW, IN_PLACE).fromTo('opacity', 0, 1);
  }
  root.addAnimation(entering);

  if (opts.leavingEl) {
    const leaving = createAnimation().addElement(getIonPageElement(opts.leavingEl));
    if (back) {
      leaving
        .fromTo('transform', IN_PLACE, BELOW)
        .fromTo('opacity', 1, 0)
        .onFinish((step) => {
          // The popped page is removed next; keep it from flashing back meanwhile.
          const el = leaving.elements[0];
          if (step === 1 && el) el.style.setProperty('display', 'none');
        });
    } else {
      leaving.fromTo('transform', FULL_SCALE, COVERED_SCALE).fromTo('opacity', 1, COVERED_OPACITY);
    }
    root.addAnimation(leaving);
  }
  return root;
};

/** The transition for pushed pages on this platform: the platform's slide on iOS, the app's own elsewhere. */
export function platformPageTransition(): AnimationBuilder {
  return platformName() === 'ios' ? iosTransitionAnimation : appPageTransition;
}
