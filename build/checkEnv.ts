// Deployment settings are compiled in; a wrong base address would make every request miss,
// so the build refuses to start instead.
export function checkDeploymentEnv(env: Record<string, string>, mode: string): void {
  const problems: string[] = []
  const base = env.VITE_API_BASE ?? ''
  if (!base) problems.push('VITE_API_BASE is not set')
  else if (!base.endsWith('/')) problems.push(`VITE_API_BASE must end in "/" (got "${base}")`)
  if (mode === 'production' && base && !/^https:\/\/[^/]+\//.test(base)) {
    problems.push(`VITE_API_BASE must be an absolute https:// address in a production build (got "${base}")`)
  }
  const images = env.VITE_IMAGE_BASE ?? ''
  if (images && !images.endsWith('/')) problems.push(`VITE_IMAGE_BASE must end in "/" (got "${images}")`)
  if (problems.length) {
    throw new Error(`Deployment settings (.env.${mode}):\n  - ${problems.join('\n  - ')}`)
  }
}
