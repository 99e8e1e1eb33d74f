#!/usr/bin/env bash
# Runs a command with ORVANA_TEST_POSTGRES_URL set to a throw-away PostgreSQL cluster: made in a fresh temporary
# folder, started on a free port of 127.0.0.1, stopped and removed when the command ends, fails or is interrupted.
# With ORVANA_TEST_POSTGRES_URL already set (a server of one's own), it runs the command alone.
# The command's exit code is the script's.
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: tools/with-postgres.sh COMMAND [ARGUMENT...]" >&2
  exit 2
fi
if [ -n "${ORVANA_TEST_POSTGRES_URL:-}" ]; then exec "$@"; fi

say() { echo "with-postgres: $*" >&2; }

# initdb and pg_ctl of one installation: the one on PATH, else Debian's newest (which keeps them off PATH).
find_bin_dir() {
  local initdb
  if initdb=$(command -v initdb) && [ -x "$(dirname "$(readlink -f "$initdb")")/pg_ctl" ]; then
    dirname "$(readlink -f "$initdb")"
    return
  fi
  local dir
  dir=$(find /usr/lib/postgresql -mindepth 2 -maxdepth 2 -name bin -type d 2>/dev/null | sort -V | tail -n 1)
  if [ -n "$dir" ] && [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then echo "$dir"; fi
}

bin_dir=$(find_bin_dir)
if [ -z "$bin_dir" ]; then
  say "PostgreSQL is not installed: no initdb on PATH nor under /usr/lib/postgresql/*/bin."
  say "Install it with: sudo apt-get install -y postgresql (or set ORVANA_TEST_POSTGRES_URL to a server of your own)."
  exit 1
fi

# initdb refuses to run as root: the cluster belongs to an unprivileged user.
owner=""
if [ "$(id -u)" -eq 0 ]; then
  if id -u postgres >/dev/null 2>&1; then owner=postgres; else owner=nobody; fi
fi

as_owner() {
  if [ -z "$owner" ]; then
    "$@"
  elif command -v runuser >/dev/null 2>&1; then
    runuser -u "$owner" -- "$@"
  elif command -v setpriv >/dev/null 2>&1; then
    setpriv --reuid="$(id -u "$owner")" --regid="$(id -g "$owner")" --init-groups -- "$@"
  else
    su -s /bin/bash "$owner" -c "$(printf '%q ' "$@")"
  fi
}

# root's TMPDIR may be private to root, and a long one would make too long a socket path: /tmp serves.
tmp_root=${TMPDIR:-/tmp}
if [ -n "$owner" ] || [ "${#tmp_root}" -gt 60 ]; then tmp_root=/tmp; fi
cluster_dir=$(mktemp -d "$tmp_root/orvana-postgres.XXXXXX")
data_dir="$cluster_dir/data"
log_file="$cluster_dir/server.log"
child=""

cleanup() {
  trap - EXIT INT TERM
  # A server that came up, even one whose start timed out, leaves its pid file.
  if [ -f "$data_dir/postmaster.pid" ]; then
    (cd "$cluster_dir" && as_owner "$bin_dir/pg_ctl" stop -D "$data_dir" -m fast -w -t 20 >/dev/null 2>&1) ||
      (cd "$cluster_dir" && as_owner "$bin_dir/pg_ctl" stop -D "$data_dir" -m immediate -w >/dev/null 2>&1) || true
    # A stop that failed because the server was ending already is no failure.
    local pid
    pid=$(head -n 1 "$data_dir/postmaster.pid" 2>/dev/null || true)
    if [ -n "$pid" ] && kill -0 "$pid" 2>/dev/null; then say "could not stop the server (process $pid)"; fi
  fi
  rm -rf "$cluster_dir"
}
trap cleanup EXIT
# Interrupted before the command runs: clean up and stop. While it runs, the signal is passed on to it (below).
trap 'exit 130' INT
trap 'exit 143' TERM

if [ -n "$owner" ]; then chown "$owner:" "$cluster_dir"; fi

# The owner's commands run from the cluster folder: the caller's folder may be closed to them.
if ! (cd "$cluster_dir" && as_owner "$bin_dir/initdb" -D "$data_dir" -U postgres --auth=trust --encoding=UTF8 \
  --locale=C --no-sync --no-instructions >"$cluster_dir/initdb.log" 2>&1); then
  say "initdb failed:"
  cat "$cluster_dir/initdb.log" >&2
  exit 1
fi

# Loopback only, trusted; throw-away data, so nothing is flushed; connections for many test workers and races.
cat >"$data_dir/pg_hba.conf" <<'EOF'
local all all trust
host all all 127.0.0.1/32 trust
EOF
cat >>"$data_dir/postgresql.conf" <<EOF
listen_addresses = '127.0.0.1'
unix_socket_directories = '$cluster_dir'
max_connections = 300
fsync = off
synchronous_commit = off
full_page_writes = off
EOF

port_is_taken() { (: <"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }

free_port() {
  local port
  for _ in $(seq 1 50); do
    port=$((20000 + (RANDOM * 32768 + RANDOM) % 40000))
    if ! port_is_taken "$port"; then
      echo "$port"
      return
    fi
  done
  return 1
}

# Another program may take the port between the look and the start: then try another.
for attempt in $(seq 1 10); do
  port=$(free_port) || {
    say "found no free port on 127.0.0.1"
    exit 1
  }
  : >"$log_file"
  if [ -n "$owner" ]; then chown "$owner:" "$log_file"; fi
  if (cd "$cluster_dir" && as_owner "$bin_dir/pg_ctl" start -D "$data_dir" -l "$log_file" -o "-p $port" -w -t 60 \
    >/dev/null 2>&1); then
    break
  fi
  if ! grep -q 'already in use' "$log_file" || [ "$attempt" -eq 10 ]; then
    say "the server did not start:"
    cat "$log_file" >&2
    exit 1
  fi
done

export ORVANA_TEST_POSTGRES_URL="postgres://postgres@127.0.0.1:$port/postgres"
say "throw-away PostgreSQL $("$bin_dir/pg_ctl" --version | awk '{print $3}') at $ORVANA_TEST_POSTGRES_URL"

# The command runs as a child with the terminal's input and default signal handling, so that a signal to this
# script can be passed on to it, and the cluster stopped once it has ended.
pass_on() {
  if [ -z "$child" ]; then exit "$2"; fi
  kill "-$1" "$child" 2>/dev/null || true
}
trap 'pass_on INT 130' INT
trap 'pass_on TERM 143' TERM
set +e
(
  trap - INT QUIT TERM
  exec "$@"
) <&0 &
child=$!
# wait returns early when a signal arrives; wait again until the command has really ended.
while :; do
  wait "$child"
  status=$?
  kill -0 "$child" 2>/dev/null || break
done
exit "$status"
