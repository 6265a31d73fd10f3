// A real school back end: fill in its addresses and build with `ng build --configuration school`.
export const environment = {
  production: true,
  baseUrl1: 'https://school.example.org/api/',
  imageUrl: 'https://school.example.org/uploads/',
  liveStreamBaseUrl: 'https://live.school.example.org/api/',
  liveStreamSocket: 'wss://live.school.example.org/socket',
  youtubePlayerBackendUrl: 'https://school.example.org/player/?v=',
  feedbackEmail: 'feedback@school.example.org',
  feedbackCcEmail: 'support@school.example.org',
};
