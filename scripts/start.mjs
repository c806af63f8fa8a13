#!/usr/bin/env node
// `npm start`: the demo platform (two platform servers) beside the app's dev server.
import { spawn } from 'node:child_process';

const ports = process.env.DEMO_PORTS ?? '8101,8102';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];

function start(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit' });
  children.push(child);
  // A child that exits cleanly leaves the other running. One ended by a signal reports code null,
  // so the SIGTERM sent from shutdown does not call shutdown again.
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) shutdown(code);
  });
  return child;
}

function shutdown(code = 0) {
  // exitCode is null until a child exits by itself, so one that has already failed is not
  // signalled.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

start('node_modules/.bin/tsx', ['demo-platform/src/main.ts', '--ports', ports]);
// With --strictPort vite exits when appPort is taken instead of moving to the next port, so the
// address printed below stays true.
start('node_modules/.bin/vite', ['--port', appPort, '--strictPort']);

setTimeout(() => {
  const [first, second] = ports.split(',');
  console.log(`
  Vexa is running.
    App:              http://127.0.0.1:${appPort}/   (open it in a phone-sized window)
    Platform address: 127.0.0.1:${first}   (a second platform: 127.0.0.1:${second})
    Demo user:        demo / demo123   (also: doctor / doctor123; both hold every right)
    Fewer rights:     writer / writer123 (requisition and report writing), auditor / auditor123
                      (audit, cancel own audits), chief / chief123 (also cancel others' audits),
                      viewer / viewer123 (viewing only)
`);
}, 2500);
