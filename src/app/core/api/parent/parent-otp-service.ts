import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import { MessageReply } from '../api.models';
import { ApiRequest } from '../api-request';

/** Sends the parent's sign-in code. */
@Injectable({ providedIn: 'root' })
export class ParentOtpService {
  private readonly api = inject(ApiRequest);

  /** The number of the last send-code call; the code check sends it. */
  mobileNumber = '';

  constructor() {
    inject(UserService).onLogout(() => (this.mobileNumber = ''));
  }

  getOtp(mobileNumber: string): Observable<MessageReply> {
    this.mobileNumber = mobileNumber;
    return this.api.send({
      method: 'POST',
      path: 'parent/auth/send-login-otp',
      credentials: 'none',
      body: { text: [['mobile', mobileNumber]] },
    });
  }
}
