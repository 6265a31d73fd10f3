// A real school back end: fill in its addresses and build with `ng build --configuration school`.
export const environment = {
  production: true,
  baseUrl1: 'https://school.example.org/api/',
  imageUrl: 'https://school.example.org/uploads/',
  liveStreamBaseUrl: 'https://live.school.example.org/api/',
  liveStreamSocket: 'wss://live.school.example.org/socket',
  // The player page takes the link in its query: base + "?url=" + the encoded link + "?".
  youtubePlayerBackendUrl: 'https://school.example.org/player/',
  feedbackSchoolAddress: 'feedback@school.example.org',
  feedbackSchoolAdminAddress: 'admin@school.example.org',
  feedbackCompanyAddress: 'support@mytuvo.example.org',
  aboutHelpLineNumber: '+91 20 4000 1234',
};
