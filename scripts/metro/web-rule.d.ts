/** A resolver rule of the web build, as `webRule` in web-rule.js makes it. */
export type WebRule = {
  resolve(origin: string, moduleName: string, platform: string): { type: string; filePath: string } | null;
  readonly hits: number;
  check(platform: string): void;
};

export function webRule(rule: {
  swap: (originModulePath: string, moduleName: string) => string | null;
  inner?: (originModulePath: string, moduleName: string) => string | null;
  missing: string;
}): WebRule;

export function requireFiles(files: string[], moved: string): void;
