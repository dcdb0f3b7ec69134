import path from 'node:path';

import { projectRoot } from './paths';

/** The site configuration a deployment uses, as it stands in the repository. */
export const deployedSiteConfig = path.join(projectRoot, 'deploy', 'nginx', 'qingheji.conf');

export interface SitePlace {
  /** The loopback port to listen on. */
  readonly port: number;
  /** The folder to serve: an absolute path. */
  readonly root: string;
}

/**
 * A folder as an nginx string: quoted, since a space or `;` would otherwise end or extend the
 * directive. nginx reads `$` in a string as a variable and has no escape for it, so a path with
 * one (or a quote, a backslash, a control character) is refused rather than served from
 * elsewhere than it names.
 */
function quotedPath(folder: string): string {
  if (!path.isAbsolute(folder)) throw new Error(`nginx root must be an absolute path: ${folder}`);
  if (/["\\$\u0000-\u001f\u007f]/.test(folder)) {
    throw new Error(`nginx root cannot hold ", \\, $ or control characters: ${folder}`);
  }
  return `"${folder}"`;
}

/** Replaces the one directive `name` of the text; a site with none or several is an error. */
function replaceDirective(site: string, name: string, value: string): string {
  const directive = new RegExp(`^(\\s*)${name}\\s+[^;]*;`, 'gm');
  const found = site.match(directive) ?? [];
  if (found.length !== 1) {
    throw new Error(`the site configuration has ${found.length} \`${name}\` directives, not one`);
  }
  return site.replace(directive, (_line, indent: string) => `${indent}${name} ${value};`);
}

/**
 * The deployed site configuration moved to a loopback port and a folder of the caller's: the
 * only two things a test may change in it. Everything else (caching, fallback, compression,
 * types, headers) is served exactly as a deployment serves it.
 */
export function siteConfigAt(site: string, place: SitePlace): string {
  if (!Number.isInteger(place.port) || place.port <= 0 || place.port > 65535) {
    throw new Error(`not a TCP port: ${place.port}`);
  }
  const moved = replaceDirective(site, 'listen', `127.0.0.1:${place.port}`);
  return replaceDirective(moved, 'root', quotedPath(place.root));
}

/** Where the nginx of `mainConfig` writes its pid, once it holds its sockets. */
export function pidFileIn(prefix: string): string {
  return path.join(prefix, 'nginx.pid');
}

export interface MainConfigOptions {
  /** The folder nginx keeps its pid, logs and temporary files in. */
  readonly prefix: string;
  /** The site configuration file to include. */
  readonly siteFile: string;
  /** The mime.types of the nginx that runs it. */
  readonly mimeTypes: string;
  /** nginx started by root would hand its workers to `nobody`; they run as root instead. */
  readonly asRoot: boolean;
}

/**
 * nginx's main configuration for one private instance: in the foreground, every file it writes
 * under `prefix`, and the http context of Debian's own nginx.conf (its types and default type),
 * so that the site is read as a Debian host reads it.
 */
export function mainConfig(options: MainConfigOptions): string {
  const inPrefix = (name: string) => quotedPath(path.join(options.prefix, name));
  return [
    ...(options.asRoot ? ['user root;'] : []),
    'daemon off;',
    'worker_processes 1;',
    `pid ${quotedPath(pidFileIn(options.prefix))};`,
    `error_log ${inPrefix('error.log')} warn;`,
    'events {',
    '    worker_connections 256;',
    '}',
    'http {',
    '    sendfile on;',
    '    tcp_nopush on;',
    '    types_hash_max_size 2048;',
    `    include ${quotedPath(options.mimeTypes)};`,
    '    default_type application/octet-stream;',
    `    access_log ${inPrefix('access.log')};`,
    `    client_body_temp_path ${inPrefix('client_body')};`,
    `    proxy_temp_path ${inPrefix('proxy')};`,
    `    fastcgi_temp_path ${inPrefix('fastcgi')};`,
    `    uwsgi_temp_path ${inPrefix('uwsgi')};`,
    `    scgi_temp_path ${inPrefix('scgi')};`,
    `    include ${quotedPath(options.siteFile)};`,
    '}',
    '',
  ].join('\n');
}
