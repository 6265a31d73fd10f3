// Checks that headless Chromium on this machine gathers loopback candidates and plays video and audio
// between two contexts, with the fake camera and microphone: what the live-class journey relies on.
// Prints what it saw; it is not a test.
//
//   node scripts/webrtc-spike.mjs        (SPIKE_PORT, default 8196; CHROMIUM_PATH)
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';

const port = Number(process.env['SPIKE_PORT'] ?? 8196);

/**
 * The environment variable wins; otherwise the first of the three names found on PATH is used.
 * which exits with an error for an unknown name, so execFileSync throws and the loop moves on.
 */
function chromiumPath() {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// getUserMedia needs a secure context: an http page on the loopback address is one.
const server = createServer((_request, response) => response.end('<!doctype html><title>spike</title><body></body>')).listen(
  port,
  '127.0.0.1',
);
/**
 * The flags supply a generated picture and sound, accept the camera prompt without a click, allow
 * loopback candidates, and let an unmuted video start without a user gesture.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--allow-loopback-in-peer-connection',
    '--autoplay-policy=no-user-gesture-required',
    '--disable-gpu',
  ],
});
try {
  const [sender, receiver] = await Promise.all([0, 1].map(async () => (await browser.newContext()).newPage()));
  for (const page of [sender, receiver]) {
    // Navigation comes first, because loading a page discards whatever was stored on its window.
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.evaluate(() => {
      // With no ICE servers, only the machine's own addresses are gathered.
      window.pc = new RTCPeerConnection({ iceServers: [] });
      window.candidates = [];
      // The event that ends gathering has a null candidate and is skipped. toJSON gives plain
      // objects that can be passed out of the page. The handler has to be in place before
      // setLocalDescription, which starts the gathering.
      window.pc.onicecandidate = (event) => event.candidate && window.candidates.push(event.candidate.toJSON());
    });
  }
  // The tracks are added before the offer is created, so that it describes both video and audio.
  await sender.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
    for (const track of stream.getTracks()) window.pc.addTrack(track, stream);
  });
  // Not muted: Chromium measures received audio energy only for audio that is played out.
  await receiver.evaluate(() => {
    window.video = Object.assign(document.createElement('video'), { autoplay: true });
    document.body.append(window.video);
    // Set before the remote description is applied, since that is what fires the event. It fires
    // once per track, and both tracks carry the same stream.
    window.pc.ontrack = (event) => (window.video.srcObject = event.streams[0]);
  });

  const offer = await sender.evaluate(async () => {
    await window.pc.setLocalDescription(await window.pc.createOffer());
    return window.pc.localDescription.toJSON();
  });
  // The receiver needs the offer before it can create an answer. Descriptions cross between the
  // pages as plain JSON, with this script as the signalling channel.
  const answer = await receiver.evaluate(async (description) => {
    await window.pc.setRemoteDescription(description);
    await window.pc.setLocalDescription(await window.pc.createAnswer());
    return window.pc.localDescription.toJSON();
  }, offer);
  await sender.evaluate((description) => window.pc.setRemoteDescription(description), answer);
  // Candidates are read once after this pause; any found later are not passed on.
  await settle(1500);
  const [fromSender, fromReceiver] = await Promise.all([sender, receiver].map((page) => page.evaluate(() => window.candidates)));
  // addIceCandidate needs a remote description, which both sides have by now.
  for (const candidate of fromSender) await receiver.evaluate((c) => window.pc.addIceCandidate(c), candidate);
  for (const candidate of fromReceiver) await sender.evaluate((c) => window.pc.addIceCandidate(c), candidate);

  // The address is a space-delimited field of the candidate line, so the spaces in the pattern
  // make it match whole addresses only.
  const loopback = (list) => list.filter((c) => / (127\.0\.0\.1|::1) /.test(c.candidate)).length;
  console.log(
    `Candidates: sender ${fromSender.length} (${loopback(fromSender)} loopback), receiver ${fromReceiver.length} (${loopback(fromReceiver)} loopback)`,
  );

  const read = () =>
    receiver.evaluate(async () => {
      // Stays 0 until an inbound audio report exists, so a missing track reads as silence.
      let energy = 0;
      (await window.pc.getStats()).forEach((report) => {
        if (report.type === 'inbound-rtp' && report.kind === 'audio') energy = report.totalAudioEnergy ?? 0;
      });
      return { state: window.pc.connectionState, width: window.video.videoWidth, time: window.video.currentTime, energy };
    });
  await settle(3000);
  const first = await read();
  await settle(1000);
  const second = await read();
  console.log(
    `Connection ${second.state}; video ${second.width} px wide, playing ${first.time.toFixed(2)} s -> ${second.time.toFixed(2)} s`,
  );
  console.log(`Received audio energy ${first.energy.toFixed(3)} -> ${second.energy.toFixed(3)}`);
  // Growth between two readings a second apart shows that media is still flowing: a picture frozen
  // at 0.50 s has a width, but 0.50 > 0.50 is false.
  const works = second.state === 'connected' && second.width > 0 && second.time > first.time && second.energy > first.energy;
  console.log(works ? 'Video and audio flow between two contexts on this machine.' : 'Video or audio did not flow.');
} finally {
  // The browser goes first, because its open connections could keep the server from finishing its
  // close.
  await browser.close();
  server.close();
}
