import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ParentVerifyReply } from '../api.models';
import { ApiRequest } from '../api-request';
import { ParentOtpService } from './parent-otp-service';

/** Checks the parent's sign-in code against the number of the last send. */
@Injectable({ providedIn: 'root' })
export class ParentLoginService {
  private readonly api = inject(ApiRequest);
  private readonly otp = inject(ParentOtpService);

  /** The reply's `data` carries the parent's `mobile` and `apikey`, the credentials of the profile fetch. */
  getLogin(code: string): Observable<ParentVerifyReply> {
    return this.api.send({
      method: 'POST',
      path: 'parent/auth/verify-login-otp',
      credentials: 'none',
      body: {
        text: [
          ['mobile', this.otp.mobileNumber],
          ['otp', code],
        ],
      },
    });
  }
}
