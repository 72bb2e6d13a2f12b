// The listener roles of animations, as names that type tests can use. Our animations keep their
// listeners in one base class; these names answer `instanceof` for the animations in each role.
import { Animation, AnimationWithListeners } from './animation';
import { AnimationController } from './animation_controller';

function roleClass(typeName: string, test: (value: unknown) => boolean) {
  return class {
    static readonly typeName: string = typeName;
    static [Symbol.hasInstance](value: unknown): boolean {
      return test(value);
    }
  };
}

/** Animations that keep their own value listeners. */
export const AnimationLocalListenersMixin = roleClass(
  'AnimationLocalListenersMixin',
  (v) => v instanceof AnimationWithListeners,
);
/** Animations that keep their own status listeners. */
export const AnimationLocalStatusListenersMixin = roleClass(
  'AnimationLocalStatusListenersMixin',
  (v) => v instanceof AnimationWithListeners,
);
/** Animations that run whether or not anyone listens (the controller). */
export const AnimationEagerListenerMixin = roleClass(
  'AnimationEagerListenerMixin',
  (v) => v instanceof AnimationController,
);
/** Animations that listen to their parent only while they are listened to. */
export const AnimationLazyListenerMixin = roleClass(
  'AnimationLazyListenerMixin',
  (v) => v instanceof AnimationWithListeners && !(v instanceof AnimationController),
);
/** Animations that follow a parent animation. */
export const AnimationWithParentMixin = roleClass(
  'AnimationWithParentMixin',
  (v) => v instanceof Animation && (v as { parent?: unknown }).parent instanceof Animation,
);
