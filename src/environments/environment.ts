// Default build: the local school server, which serves the app and its REST interface from one origin.
export const environment = {
  production: false,
  baseUrl1: '/api/',
  imageUrl: '/uploads/',
  liveStreamBaseUrl: '/live/api/',
  liveStreamSocket: '/live/socket',
  // One machine: host candidates only.
  liveStreamIceServers: [] as RTCIceServer[],
  youtubePlayerBackendUrl: '/player/?v=',
  feedbackEmail: 'feedback@greenvalley.school.test',
  feedbackCcEmail: 'support@greenvalley.school.test',
};
