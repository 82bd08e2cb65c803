# syntax=docker/dockerfile:1
# The service as a container image: built on node:24, run on node:24-slim as an unprivileged user.
# Build from the repository root: docker build -t tuvo .

FROM node:24 AS build
WORKDIR /src
COPY package.json package-lock.json ./
COPY contract/package.json contract/
COPY app/package.json app/
COPY console/package.json console/
COPY e2e/package.json e2e/
COPY service/package.json service/
COPY ui/package.json ui/
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build -w service && npm run build -w console

# Production packages only (the contract is compiled into the bundle), with better-sqlite3 compiled here for this Node and C library (slim has no compiler).
FROM node:24 AS packages
WORKDIR /prod
COPY --from=build /src/package.json /src/package-lock.json ./
COPY --from=build /src/contract/package.json contract/
COPY --from=build /src/app/package.json app/
COPY --from=build /src/console/package.json console/
COPY --from=build /src/e2e/package.json e2e/
COPY --from=build /src/service/package.json service/
COPY --from=build /src/ui/package.json ui/
RUN npm_config_build_from_source=true npm ci --omit=dev --workspace @tuvo/service --no-audit --no-fund

FROM node:24-slim
WORKDIR /app/service
COPY --from=packages /prod/node_modules /app/node_modules
COPY --from=build /src/service/package.json ./
COPY --from=build /src/service/dist ./dist
COPY --from=build /src/service/seed_assets ./seed_assets
COPY --from=build /src/console/dist /app/console/dist
RUN mkdir /data && chown node:node /data
USER node
ENV HOST=0.0.0.0 PORT=8080 DATA_DIR=/data
EXPOSE 8080
VOLUME /data
HEALTHCHECK --interval=10s --timeout=3s --start-period=20s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:' + process.env.PORT + '/healthz').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
CMD ["node", "--enable-source-maps", "dist/main.js"]
