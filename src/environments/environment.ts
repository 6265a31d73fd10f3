// Default build: the local school server, which serves the app and its REST interface from one origin.
/** One STUN or TURN server of the live classes' media room, as the browser takes it. */
interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export const environment = {
  production: false,
  baseUrl1: '/api/',
  imageUrl: '/uploads/',
  liveStreamBaseUrl: '/live/api/',
  liveStreamSocket: '/live/socket',
  // One machine: host candidates only.
  liveStreamIceServers: [] as IceServer[],
  // The player page takes the link in its query: base + "?url=" + the encoded link + "?".
  youtubePlayerBackendUrl: '/player/',
  feedbackSchoolAddress: 'feedback@greenvalley.school.test',
  feedbackSchoolAdminAddress: 'admin@greenvalley.school.test',
  feedbackCompanyAddress: 'support@mytuvo.test',
  aboutHelpLineNumber: '+91 20 4000 1234',
};
