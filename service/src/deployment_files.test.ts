import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parse, parseAllDocuments } from 'yaml';
import { configFromEnv, SETTINGS } from './config';
import { SERVICE_DIR } from './service_dir';

// No container engine runs here: these files are kept true by reading them against the service's own settings.

const ROOT = join(SERVICE_DIR, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

const SETTING_NAMES = Object.values(SETTINGS).map((setting) => setting.env);
const defaultOf = (env: string) => Object.values(SETTINGS).find((setting) => setting.env === env)!.default;

/** The settings the README gives every instance of a deployment with several. */
function requiredSettings(): string[] {
  const sentence = /Every instance gets the same settings:([\s\S]*?)\.\s/.exec(read('README.md'))?.[1] ?? '';
  return [...sentence.matchAll(/`([A-Z][A-Z0-9_]+)/g)].map((match) => match[1]);
}

/** Checks one instance's environment: only settings, every required one, and values the service starts with. */
function expectSettings(env: Record<string, string>): void {
  expect(Object.keys(env).filter((name) => !SETTING_NAMES.includes(name))).toEqual([]);
  expect(requiredSettings().filter((name) => !(name in env))).toEqual([]);
  expect(() => configFromEnv(env)).not.toThrow();
  expect(env.HOST).toBe('0.0.0.0');
}

const seconds = (env: Record<string, string>, name: string) => Number(env[name] ?? defaultOf(name));

interface Instruction {
  op: string;
  args: string;
}

/** The Dockerfile's instructions by build stage, continuation lines joined. */
function dockerStages(): Instruction[][] {
  const lines = read('Dockerfile')
    .replace(/\\\n/g, ' ')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
  const stages: Instruction[][] = [];
  for (const line of lines) {
    const [op, ...rest] = line.split(/\s+/);
    if (op === 'FROM') stages.push([]);
    stages.at(-1)!.push({ op, args: rest.join(' ') });
  }
  return stages;
}

/** `ENV A=1 B=2` instructions of a stage, as one map. */
const dockerEnv = (stage: Instruction[]) =>
  Object.fromEntries(
    stage
      .filter((i) => i.op === 'ENV')
      .flatMap((i) => i.args.split(/\s+/))
      .map((pair) => pair.split('=', 2) as [string, string]),
  );

describe('the Dockerfile', () => {
  const stages = dockerStages();
  const final = stages.at(-1)!;
  const env = dockerEnv(final);

  it('builds on node:24 and runs on node:24-slim as a user other than root', () => {
    expect(stages[0][0].args).toMatch(/^node:24 AS build$/);
    expect(final[0].args).toBe('node:24-slim');
    const user = final.filter((i) => i.op === 'USER').at(-1)?.args;
    expect(user).toBeDefined();
    expect(['root', '0']).not.toContain(user);
  });

  it('gives every install the manifest of each workspace, which npm ci needs to match the lock file', () => {
    const workspaces: string[] = JSON.parse(read('package.json')).workspaces;
    const installs = stages.filter((stage) => stage.some((i) => i.op === 'RUN' && /\bnpm ci\b/.test(i.args)));
    expect(installs.length).toBeGreaterThan(0);
    for (const stage of installs) {
      const copied = stage.filter((i) => i.op === 'COPY').map((i) => i.args.split(/\s+/).filter((word) => !word.startsWith('--'))[0]);
      expect(workspaces.filter((folder) => !copied.some((source) => source.endsWith(`${folder}/package.json`)))).toEqual([]);
    }
  });

  it('compiles the native addon where a compiler is, with production packages only', () => {
    const install = stages.flat().find((i) => i.op === 'RUN' && i.args.includes('--omit=dev'));
    expect(install?.args).toMatch(/npm_config_build_from_source=true npm ci --omit=dev --workspace @tuvo\/service/);
  });

  it('puts only the bundle, the seed pictures, the console build and production packages in the image', () => {
    const copied = final.filter((i) => i.op === 'COPY').map((i) => i.args.split(/\s+/).filter((word) => !word.startsWith('--'))[0]);
    expect(copied).toEqual(['/prod/node_modules', '/src/service/package.json', '/src/service/dist', '/src/service/seed_assets', '/src/console/dist']);
    expect(final.filter((i) => i.op === 'COPY').every((i) => i.args.startsWith('--from='))).toBe(true);
  });

  it('sets only settings, listens on every interface on the port it exposes, and checks /healthz there', () => {
    expect(Object.keys(env).filter((name) => !SETTING_NAMES.includes(name))).toEqual([]);
    expect(env.HOST).toBe('0.0.0.0');
    expect(final.find((i) => i.op === 'EXPOSE')?.args).toBe(env.PORT);
    const check = final.find((i) => i.op === 'HEALTHCHECK')?.args ?? '';
    expect(check).toContain("'http://127.0.0.1:' + process.env.PORT + '/healthz'");
    expect(final.find((i) => i.op === 'CMD')?.args).toBe('["node", "--enable-source-maps", "dist/main.js"]');
  });
});

describe('compose.yaml', () => {
  interface ComposeService {
    image?: string;
    build?: unknown;
    environment?: Record<string, string>;
    stop_grace_period?: string;
    ports?: string[];
  }
  const compose = parse(read('compose.yaml'), { merge: true }) as { services: Record<string, ComposeService> };
  // `${NAME:-default}` as compose fills it in with nothing else set.
  const filled = (env: Record<string, string>) =>
    Object.fromEntries(Object.entries(env).map(([name, value]) => [name, String(value).replace(/\$\{\w+:-([^}]*)\}/g, '$1')]));
  const instances = Object.entries(compose.services).filter(([, service]) => service.build !== undefined);
  const images = Object.values(compose.services).map((service) => service.image ?? '');

  it('runs two instances of this image beside PostgreSQL, an S3-compatible store and a reverse proxy', () => {
    expect(instances.map(([name]) => name)).toEqual(['tuvo-1', 'tuvo-2']);
    expect(images.filter((image) => /^postgres:\d+$/.test(image))).toHaveLength(1);
    expect(images).toContain('minio/minio');
    expect(images.some((image) => image.startsWith('nginx'))).toBe(true);
  });

  it.each(instances)('gives %s only settings, every one the README names, with values the service takes', (_name, service) => {
    const env = filled(service.environment ?? {});
    // The image sets these; an instance may leave them.
    expectSettings({ HOST: '0.0.0.0', ...env });
    expect(Number.parseInt(service.stop_grace_period ?? '10', 10)).toBeGreaterThan(seconds(env, 'SHUTDOWN_DELAY_SECONDS') + seconds(env, 'SHUTDOWN_GRACE_SECONDS'));
  });

  it('proxies to every instance on the port it listens on, and the instances trust that proxy', () => {
    const nginx = read('deploy/nginx.conf');
    const port = defaultOf('PORT');
    for (const [name] of instances) expect(nginx).toMatch(new RegExp(`server ${name}:${port}\\b`));
    const proxy = parse(read('compose.yaml'), { merge: true }).services.proxy as { networks: { tuvo: { ipv4_address: string } } };
    for (const [, service] of instances) expect(service.environment?.TRUST_PROXY).toBe(proxy.networks.tuvo.ipv4_address);
  });
});

describe('the Kubernetes manifests', () => {
  const folder = 'deploy/k8s';
  const documents = readdirSync(join(ROOT, folder))
    .filter((file) => file.endsWith('.yaml'))
    .flatMap((file) => parseAllDocuments(read(join(folder, file))).map((document) => document.toJS() as Record<string, never>));
  const ofKind = <T>(kind: string) => documents.filter((document) => document.kind === kind) as T[];

  interface EnvVar {
    name: string;
    value?: string;
    valueFrom?: { secretKeyRef: { name: string; key: string } };
  }
  interface Probe {
    httpGet: { path: string; port: string | number };
  }
  interface Container {
    env: EnvVar[];
    ports: { name: string; containerPort: number }[];
    readinessProbe: Probe;
    livenessProbe: Probe;
    lifecycle: { preStop: { exec: { command: string[] } } };
    resources: { requests: { cpu?: string; memory?: string } };
  }
  interface Deployment {
    metadata: { name: string };
    spec: { template: { metadata: { labels: Record<string, string> }; spec: { terminationGracePeriodSeconds: number; containers: Container[] } } };
  }
  const [deployment] = ofKind<Deployment>('Deployment');
  const pod = deployment.spec.template;
  const [container] = pod.spec.containers;
  const [secret] = ofKind<{ metadata: { name: string }; stringData: Record<string, string> }>('Secret');
  const env = Object.fromEntries(
    container.env.map((item) => {
      const ref = item.valueFrom?.secretKeyRef;
      return [item.name, ref ? (ref.name === secret.metadata.name ? secret.stringData[ref.key] : undefined) : item.value];
    }),
  ) as Record<string, string>;
  const portOf = (port: string | number) => (typeof port === 'number' ? port : container.ports.find((p) => p.name === port)?.containerPort);
  const matches = (selector: Record<string, string>) => Object.entries(selector).every(([key, value]) => pod.metadata.labels[key] === value);

  it('holds one Deployment, its Service, a PodDisruptionBudget, a HorizontalPodAutoscaler and a Secret template', () => {
    expect(documents.map((document) => document.kind).sort()).toEqual(['Deployment', 'HorizontalPodAutoscaler', 'PodDisruptionBudget', 'Secret', 'Service']);
  });

  it('sets only settings, every one the README names, from the Secret template where secret', () => {
    expect(Object.entries(env).filter(([, value]) => value === undefined)).toEqual([]);
    expectSettings(env);
    for (const key of ['DATABASE_URL', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY']) {
      expect(container.env.find((item) => item.name === key)?.valueFrom?.secretKeyRef.key).toBe(key);
    }
  });

  it('probes readiness on /readyz and liveness on /healthz at the port the service listens on', () => {
    expect(container.readinessProbe.httpGet.path).toBe('/readyz');
    expect(container.livenessProbe.httpGet.path).toBe('/healthz');
    const port = Number(env.PORT ?? defaultOf('PORT'));
    expect(portOf(container.readinessProbe.httpGet.port)).toBe(port);
    expect(portOf(container.livenessProbe.httpGet.port)).toBe(port);
  });

  it('waits in preStop as long as the shutdown delay, within a termination grace that fits the whole stop', () => {
    const [command, wait] = container.lifecycle.preStop.exec.command;
    expect(command).toBe('sleep');
    const delay = seconds(env, 'SHUTDOWN_DELAY_SECONDS');
    expect(Number(wait)).toBe(delay);
    expect(pod.spec.terminationGracePeriodSeconds).toBeGreaterThan(Number(wait) + delay + seconds(env, 'SHUTDOWN_GRACE_SECONDS'));
  });

  it('asks for CPU and memory', () => {
    expect(container.resources.requests).toEqual({ cpu: expect.any(String), memory: expect.any(String) });
  });

  it('points the Service, the budget and the autoscaler at the Deployment\'s pods', () => {
    const [service] = ofKind<{ spec: { selector: Record<string, string>; ports: { targetPort: string | number }[] } }>('Service');
    expect(matches(service.spec.selector)).toBe(true);
    expect(portOf(service.spec.ports[0].targetPort)).toBe(Number(env.PORT));
    const [budget] = ofKind<{ spec: { selector: { matchLabels: Record<string, string> } } }>('PodDisruptionBudget');
    expect(matches(budget.spec.selector.matchLabels)).toBe(true);
    const [scaler] = ofKind<{ spec: { scaleTargetRef: { kind: string; name: string }; minReplicas: number } }>('HorizontalPodAutoscaler');
    expect(scaler.spec.scaleTargetRef).toMatchObject({ kind: 'Deployment', name: deployment.metadata.name });
    expect(scaler.spec.minReplicas).toBeGreaterThanOrEqual(2);
  });
});
