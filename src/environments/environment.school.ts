// A real school back end: fill in its addresses and build with `ng build --configuration school`.
/** One STUN or TURN server of the live classes' media room, as the browser takes it. */
interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export const environment = {
  production: true,
  baseUrl1: 'https://school.example.org/api/',
  imageUrl: 'https://school.example.org/uploads/',
  liveStreamBaseUrl: 'https://live.school.example.org/api/',
  liveStreamSocket: 'wss://live.school.example.org/socket',
  // The school's STUN server; add its TURN server (with its own credentials) where phones sit behind strict NATs.
  liveStreamIceServers: [{ urls: 'stun:stun.school.example.org:3478' }] as IceServer[],
  // The player page takes the link in its query: base + "?url=" + the encoded link + "?".
  youtubePlayerBackendUrl: 'https://school.example.org/player/',
  feedbackSchoolAddress: 'feedback@school.example.org',
  feedbackSchoolAdminAddress: 'admin@school.example.org',
  feedbackCompanyAddress: 'support@mytuvo.example.org',
  aboutHelpLineNumber: '+91 20 4000 1234',
};
