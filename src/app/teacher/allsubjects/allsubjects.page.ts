import { ChangeDetectionStrategy, Component } from '@angular/core';

import { provideSubjectPicker } from '../../shared/screens/daily-updates/daily-updates.config';
import { SUBJECT_PICKER_IMPORTS, SubjectPickerScreen } from '../../shared/screens/daily-updates/subject-picker.screen';
import { teacherSubjectPicker } from '../tuvo/daily-updates.config';

/** The teacher's subject picker. */
@Component({
  selector: 'app-allsubjects',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SUBJECT_PICKER_IMPORTS],
  templateUrl: '../../shared/screens/daily-updates/subject-picker.screen.html',
  styleUrl: '../../shared/screens/daily-updates/subject-picker.screen.css',
  providers: [provideSubjectPicker(teacherSubjectPicker)],
})
export class AllsubjectsPage extends SubjectPickerScreen {}
