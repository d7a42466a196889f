-- wrk's script for the server benchmark: each request a report its leader has not sent yet, under a
-- random Idempotency-Key, as the app sends it. Arguments: the path, a file of "userid token" lines, and
-- the number of the first report of this run. Report n is that of leader n mod L, for the Sunday n div L
-- weeks after 2 January 2000, as leaders send a Sunday's report each week; thread t of T sends
-- n = first + t, first + t + T, ... When done, prints one JSON line
-- with what was answered, the first report the next run on the same database may send, and the 99th
-- percentile of the answers' latency.

local threads = {}

function setup(thread)
  thread:set("id", #threads)
  table.insert(threads, thread)
end

local path, leaders, first, id, step
-- The Sundays of 2000 to 2026: more than any leader sends in a run of the benchmark.
local WEEKS = 1400
local sent = 0
local dates = {}
local counts = "tithes=25000&men=12&women=15&yboys=4&ygirls=5&cboys=6&cgirls=7&visitors=3"

function init(args)
  path = args[1]
  leaders = {}
  for line in io.lines(args[2]) do
    local userid, token = line:match("^(%d+) (%S+)$")
    table.insert(leaders, { userid = userid, authorization = "Bearer " .. token })
  end
  first = tonumber(args[3])
  step = tonumber(args[4])
  id = wrk.thread:get("id")
  wrk.thread:set("first", first)
  local start = os.time({ year = 2000, month = 1, day = 2, hour = 12 })
  for week = 0, WEEKS - 1 do dates[week] = os.date("!%Y-%m-%d", start + week * 7 * 86400) end
  math.randomseed(os.time() * 1000 + first + id)
end

local function randomKey()
  return string.format("%08x-%04x-4%03x-%04x-%04x%08x", math.random(0, 0xffffffff), math.random(0, 0xffff),
    math.random(0, 0xfff), math.random(0x8000, 0xbfff), math.random(0, 0xffff), math.random(0, 0xffffffff))
end

function request()
  local n = first + id + sent * step
  sent = sent + 1
  wrk.thread:set("sent", sent)
  local leader = leaders[(n % #leaders) + 1]
  local date = dates[math.floor(n / #leaders) % WEEKS]
  local headers = {
    ["Content-Type"] = "application/x-www-form-urlencoded",
    ["Authorization"] = leader.authorization,
    ["Idempotency-Key"] = randomKey(),
  }
  local body = "userid=" .. leader.userid .. "&date=" .. date .. "&" .. counts .. "&verified=&regionid=1"
  return wrk.format("POST", path, headers, body)
end

function done(summary, latency, requests)
  local most = 0
  for _, thread in ipairs(threads) do most = math.max(most, thread:get("sent") or 0) end
  local first = threads[1]:get("first")
  local errors = summary.errors
  local failed = errors.connect + errors.read + errors.write + errors.status + errors.timeout
  io.write(string.format('{"answered":%d,"seconds":%f,"failed":%d,"next":%d,"p99Ms":%f}\n',
    summary.requests, summary.duration / 1e6, failed, first + most * #threads, latency:percentile(99) / 1e3))
end
