import { type HostChannel, hostChannel } from "./host-channel";
import { HostMethod } from "./host-methods";
import { setLogSwitch } from "./logger";

/** Asks the host whether test logging is on and sets the log switch from the answer (only `true` turns it on). */
export async function queryLogSwitch(channel: HostChannel = hostChannel()): Promise<boolean> {
  const answer = await channel.invoke(HostMethod.showLog);
  const on = answer === true;
  setLogSwitch(on);
  return on;
}
