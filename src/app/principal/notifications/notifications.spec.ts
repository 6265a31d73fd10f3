/*
 * Runs the shared notification list and editor with the principal's configuration against a fake
 * HTTP backend. Both configurations are provided before each test; entered() opens the list up to
 * its pending first request, and open() creates the editor with the router stubbed. The tests then
 * flush the answers themselves and check the screen, the toasts and the navigation.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { TEST_BASE } from '../../core/api/api-test-kit';
import { UserService } from '../../core/session/user-service';
import { ScreenFeedback, setUpPostingScreens, settle } from '../../shared/screens/screen-test-kit';
import {
  provideNotificationEditor,
  provideNotificationList,
} from '../../shared/screens/emergency-notifications/emergency-notifications.config';
import { NotificationEditorScreen } from '../../shared/screens/emergency-notifications/notification-editor.screen';
import { NotificationListScreen } from '../../shared/screens/emergency-notifications/notification-list.screen';
import { staffNotificationEditor, staffNotificationList } from './notifications.config';

describe('principal emergency notifications', () => {
  let http: HttpTestingController;
  let feedback: ScreenFeedback;
  // Fails the test if a request was sent that no expectation matched.
  afterEach(() => http.verify());

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ http, feedback } = setUpPostingScreens([
      provideNotificationList(staffNotificationList),
      provideNotificationEditor(staffNotificationEditor),
    ]));
  });

  // Creates the list and fires the Ionic hook by hand, as no outlet does so here; the request for
  // page 1 is left open for the test to answer.
  async function entered(): Promise<ComponentFixture<NotificationListScreen>> {
    const fixture = TestBed.createComponent(NotificationListScreen);
    await fixture.whenStable();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    return fixture;
  }

  // Marks the view for check and waits until it is stable, so the returned element shows the
  // flushed reply.
  async function redraw(fixture: ComponentFixture<unknown>): Promise<HTMLElement> {
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('lists the notifications with their time and linked, escaped message, forgetting the current student in memory', async () => {
    const fixture = await entered();
    expect(TestBed.inject(UserService).studentData).toEqual({});
    // One record covers several edge cases: an unreadable time, a link, a line break and markup
    // typed as text.
    http.expectOne(`${TEST_BASE}teacher/get-emergency-notification?page=1`).flush({
      data: { results: [{ added_date: 'not a time', message: 'See https://school.test/rain\n<b>now</b>' }] },
    });
    const element = await redraw(fixture);
    const message = element.querySelector('.message');
    // The link text drops the scheme, the newline becomes a br, and the b tag stays visible as
    // plain characters.
    expect(message?.querySelector('a')?.textContent).toBe('school.test/rain');
    expect(message?.querySelector('br')).not.toBeNull();
    expect(message?.textContent).toContain('<b>now</b>');
    expect(element.querySelector('.when')?.textContent).toBe('');
  });

  it('shows "No Notifications" and the toast for an empty list', async () => {
    const fixture = await entered();
    http.expectOne(`${TEST_BASE}teacher/get-emergency-notification?page=1`).flush({ data: { results: [] } });
    const element = await redraw(fixture);
    expect(element.querySelector('ion-list')?.textContent?.trim()).toBe('No Notifications');
    expect(feedback.toasts).toEqual(['No Data Found!']);
  });

  describe('adding', () => {
    async function open() {
      // Stubbed so that a successful save does not open the list, whose request would fail verify.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const fixture = TestBed.createComponent(NotificationEditorScreen);
      await fixture.whenStable();
      return { page: fixture.componentInstance, navigate };
    }

    it('takes blanks as a message and sends the message alone', async () => {
      const { page, navigate } = await open();
      expect(page.form.invalid).toBe(true);
      page.form.setValue({ message: '  ' });
      expect(page.form.valid).toBe(true);
      page.form.setValue({ message: 'Rain & wind' });
      page.addNotification();
      await settle();
      const request = http.expectOne(`${TEST_BASE}teacher/principal/add-emergency-notification`);
      // The body is form-encoded: each space becomes %20 and the ampersand %26, since a bare &
      // would start a new field.
      expect(request.request.body).toBe('message=Rain%20%26%20wind');
      request.flush({});
      await settle();
      expect(feedback.toasts).toEqual(['Notification Added Successfully!']);
      expect(navigate).toHaveBeenCalledWith('/principal/notifications');
    });

    it("shows the server's refusal and keeps the text", async () => {
      const { page, navigate } = await open();
      page.form.setValue({ message: 'Rain' });
      page.addNotification();
      await settle();
      http
        .expectOne(`${TEST_BASE}teacher/principal/add-emergency-notification`)
        .flush({ message: 'The message is too long' }, { status: 422, statusText: 'Unprocessable' });
      await settle();
      // The toast is the message field of the 422 reply, not the status text.
      expect(feedback.toasts).toEqual(['The message is too long']);
      expect(page.form.getRawValue()).toEqual({ message: 'Rain' });
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
