// Default build: the local school server, which serves the app and its REST interface from one origin.
export const environment = {
  production: false,
  baseUrl1: '/api/',
  imageUrl: '/uploads/',
  liveStreamBaseUrl: '/live/api/',
  liveStreamSocket: '/live/socket',
  // The player page takes the link in its query: base + "?url=" + the encoded link + "?".
  youtubePlayerBackendUrl: '/player/',
  feedbackSchoolAddress: 'feedback@greenvalley.school.test',
  feedbackSchoolAdminAddress: 'admin@greenvalley.school.test',
  feedbackCompanyAddress: 'support@mytuvo.test',
  aboutHelpLineNumber: '+91 20 4000 1234',
};
