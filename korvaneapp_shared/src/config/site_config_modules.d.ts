// The operator's configuration files, resolved at build time by the "korvane-site-config" alias.
// Their content is checked when the managers are built, so they are typed as unknown here.
declare module "korvane-site-config/env_config.json" {
  const value: unknown;
  export default value;
}

declare module "korvane-site-config/global_config.json" {
  const value: unknown;
  export default value;
}
