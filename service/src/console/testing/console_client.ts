import type { LightMyRequestResponse } from 'fastify';
import type { Role } from '@tuvo/contract/console';
import { CSRF_HEADER } from '@tuvo/contract/console';
import { multipart, type Envelope, type Headers, type ServiceHarness } from '../../testing/service_harness';
import { SESSION_COOKIE } from '../console_auth';
import { OperatorStore } from '../operator_store';
import { generatePassword, PasswordHasher } from '../passwords';

/** Makes an operator straight in the database, as the operator command does; gives its password. */
export async function addOperator(service: ServiceHarness, name: string, roles: Role[]): Promise<string> {
  const password = generatePassword();
  const passwordHash = await new PasswordHasher(service.config.passwordCost).hash(password);
  if (!(await new OperatorStore(service.app.db, () => service.clock).add(name, roles, passwordHash))) throw new Error(`operator ${name} exists`);
  return password;
}

/** A browser of the console: its session cookie and CSRF token, sent as the console sends them. */
export class ConsoleClient {
  constructor(
    private readonly service: ServiceHarness,
    readonly cookie: string,
    readonly csrfToken: string,
  ) {}

  static async signIn(service: ServiceHarness, name: string, password: string): Promise<ConsoleClient> {
    const response = await service.inject({ method: 'POST', url: '/api/console/session/login', payload: { name, password } });
    const body = response.json<Envelope>();
    if (body.code !== 200) throw new Error(`sign-in of ${name} refused: ${body.msg}`);
    const cookie = response.cookies.find((c) => c.name === SESSION_COOKIE)!;
    return new ConsoleClient(service, `${SESSION_COOKIE}=${cookie.value}`, (body.data as { csrfToken: string }).csrfToken);
  }

  /** An operator made with these roles and signed in. */
  static async as(service: ServiceHarness, name: string, roles: Role[]): Promise<ConsoleClient> {
    return ConsoleClient.signIn(service, name, await addOperator(service, name, roles));
  }

  headers(extra: Headers = {}): Headers {
    return { cookie: this.cookie, [CSRF_HEADER]: this.csrfToken, ...extra };
  }

  async send(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, headers = this.headers()): Promise<Envelope> {
    const response = await this.service.inject({ method, url, headers, ...(body === undefined ? {} : { payload: body as object }) });
    return response.json<Envelope>();
  }

  get = (url: string) => this.send('GET', url);
  post = (url: string, body: unknown = {}) => this.send('POST', url, body);
  put = (url: string, body: unknown) => this.send('PUT', url, body);
  delete = (url: string) => this.send('DELETE', url);

  /** Uploads a picture through the console; gives the reply. */
  upload(fileName: string, bytes: Uint8Array): Promise<LightMyRequestResponse> {
    const body = multipart('file', fileName, bytes);
    return this.service.inject({ method: 'POST', url: '/api/console/uploads', payload: body.payload, headers: this.headers(body.headers) });
  }
}

/** The smallest PNG: one transparent pixel. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
