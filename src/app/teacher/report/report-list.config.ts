/*
 * Tells the shared record list how to load, show, edit and delete academic reports. Each entry of
 * the screen starts a load; `fetchPage` turns a reply into plain rows, and the card, file and
 * remove callbacks then work on one row at a time.
 */
import { inject } from '@angular/core';
import { map } from 'rxjs';

import { AcademicReport } from '../../core/api/api.models';
import { rowsOf } from '../../core/api/reply-values';
import { TeacherService } from '../../core/api/teacher-service';
import { RecordListConfig } from '../../shared/screens/record-list/record-list.config';

/** The current student's academic reports. */
export function reportList(): RecordListConfig<AcademicReport> {
  const teacher = inject(TeacherService);
  return {
    title: 'REPORT',
    backDefault: '/teacher/dashboardteacher',
    loadOn: 'enter',
    // A reply without `data` passes undefined to `rowsOf` rather than throwing here.
    fetchPage: (page) => teacher.getAcademinReport(page).pipe(map((reply) => rowsOf(reply.data?.results))),
    card: { heading: (report) => report.title ?? '', text: (report) => report.description ?? '' },
    files: (report) => report.files,
    editor: { route: '/teacher/report/addedit', jsonField: 'files', edit: true },
    remove: {
      send: (report) => teacher.deleteAcademinReport(report.id),
      toast: 'Report Deleted Successfully!',
      overlay: false,
      failureToast: true,
    },
  };
}
