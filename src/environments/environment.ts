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
  youtubePlayerBackendUrl: '/player/?v=',
  feedbackEmail: 'feedback@greenvalley.school.test',
  feedbackCcEmail: 'support@greenvalley.school.test',
};
