import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PROFILE_EDITOR_IMPORTS, ProfileEditorScreen } from '../../../shared/screens/profile-editor/profile-editor.screen';

/** The shared profile editor under the staff editor's own tag. */
@Component({
  selector: 'app-addedit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PROFILE_EDITOR_IMPORTS,
  templateUrl: '../../../shared/screens/profile-editor/profile-editor.screen.html',
  styleUrl: '../../../shared/screens/profile-editor/profile-editor.screen.css',
})
export class StaffEditorPage extends ProfileEditorScreen {}
