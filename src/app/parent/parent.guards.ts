import { CanMatchFn } from '@angular/router';

import { areaAccess } from '../core/access';
import { parentWithChosenChild } from '../core/guards';

const SIGN_IN = '/parent/loginparent';

/** A parent page that needs no chosen child: the choice of one. */
export const ParentSignedInGuard: CanMatchFn = areaAccess((user) => user.isLogin, SIGN_IN);

/** Every other parent page: a signed-in parent with a chosen child (the rule the live pages share). */
export const ParentAreaGuard: CanMatchFn = areaAccess(parentWithChosenChild, SIGN_IN);
