import { ChangeDetectionStrategy, Component } from '@angular/core';

import { provideSubjectPicker } from '../../shared/screens/daily-updates/daily-updates.config';
import { SUBJECT_PICKER_IMPORTS, SubjectPickerScreen } from '../../shared/screens/daily-updates/subject-picker.screen';
import { parentSubjectPicker } from '../tuvo/daily-updates.config';

/** The parent's subject picker, each subject with its count of unseen daily updates. */
@Component({
  selector: 'app-all-subjects',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SUBJECT_PICKER_IMPORTS],
  templateUrl: '../../shared/screens/daily-updates/subject-picker.screen.html',
  styleUrl: '../../shared/screens/daily-updates/subject-picker.screen.css',
  providers: [provideSubjectPicker(parentSubjectPicker)],
})
export class AllSubjectsPage extends SubjectPickerScreen {}
