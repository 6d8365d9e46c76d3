#!/usr/bin/env bash
# Puts Node 24 (LTS) first on the PATH when the machine has an older one. The binary comes from
# the npm registry's platform package, so nothing but the registry is needed. Needs root for
# /usr/local; prints the version it leaves in place.
set -euo pipefail
want=24
have=$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)
if [ "$have" -lt "$want" ]; then
  case "$(uname -m)" in
    x86_64) arch=x64 ;;
    aarch64) arch=arm64 ;;
    *) echo "ensure-node: no Node $want package for $(uname -m)" >&2; exit 1 ;;
  esac
  tmp=$(mktemp -d)
  trap 'rm -rf "$tmp"' EXIT
  (cd "$tmp" && npm pack --silent "node-linux-$arch@$want" >/dev/null)
  dest=/usr/local/lib/node-$want
  rm -rf "$dest" && mkdir -p "$dest"
  tar -xzf "$tmp"/node-linux-"$arch"-*.tgz -C "$dest" --strip-components=1 package/bin package/LICENSE
  ln -sf "$dest/bin/node" /usr/local/bin/node
  hash -r
fi
echo "node $(node --version)"
