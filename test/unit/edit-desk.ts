// Edit mode and the desktop's press, bound for one test on a lifetime of their own: edit mode's
// state, its stand-in (with its chunk arrived, unless the test holds it back) and the desktop
// gesture, in the order start-up binds them.
import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { bindSubsystem } from '../../src/core/subsystem';
import { chunkArrived } from '../../src/core/chunks';
import { bindEditMode } from '../../src/desktop/edit-mode';
import { bindDeskEdit } from '../../src/desktop/desk-gesture';
import { EDIT_STAND_IN } from '../../src/desktop/edit-stand-in';
import { EDIT } from '../../src/desktop/edit-entry';

export function bindEditDesk({ arrived = true } = {}): Lifetime {
  const life = lifetime();
  life.add(bindEditMode());
  bindSubsystem(EDIT_STAND_IN, life.child());
  if (arrived) chunkArrived(EDIT);
  bindDeskEdit(life);
  return life;
}
