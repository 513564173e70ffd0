/*
 * Carries out the staff account commands and reports each outcome as a number: 0 for done, 1 for
 * refused with a reason, 2 for a command line it does not understand. officeCommand is handed its
 * repositories, clock and output; the runTool call at the end builds them from the database
 * handle. A command that changes an account writes the account first and the audit entry after it,
 * so a refused change leaves no entry.
 */
import { staffLoginPattern, staffRoles, type StaffRole } from '@hemeng/contract'
import { hashPassword } from '../lib/password-hash.js'
import { applicationsRepository, type ApplicationsRepository } from '../plugins/app/applications-repository.js'
import { newStaffPassword, staffRepository, type StaffRepository } from '../plugins/app/staff-repository.js'
import { runTool, type Output } from './run-tool.js'

// Staff accounts of the licence office console, from the server machine: the first admin can
// only come from here. Passwords are made here and printed once; only their hash is kept.

const usage = `usage: npm run office -w server -- add <login> <name> <审核员|管理员>
       npm run office -w server -- list
       npm run office -w server -- disable <login>
       npm run office -w server -- enable <login>
       npm run office -w server -- password <login>   (a new password; the old one and its sessions end)`

/**
 * Takes either the role's code or its displayed name and returns the code, or undefined when
 * neither matches. The cast is needed because Object.entries types keys as plain strings.
 */
function roleOf(text: string): StaffRole | undefined {
  const found = Object.entries(staffRoles).find(([code, name]) => text === code || text === name)
  return found?.[0] as StaffRole | undefined
}

export interface OfficeTool {
  staff: StaffRepository
  applications: ApplicationsRepository
  now(): Date
}

/**
 * Stands as the actor in audit entries made from here; staffId is null because no staff account is
 * behind the command.
 */
const toolActor = { kind: 'tool', name: 'office tool', staffId: null } as const

export async function officeCommand(args: string[], tool: OfficeTool, output: Output): Promise<number> {
  const [command, ...rest] = args
  // Exactly three arguments: a name containing a space must be quoted in the shell, or the command
  // falls through to the usage text.
  if (command === 'add' && rest.length === 3) {
    const [login = '', name = '', roleText = ''] = rest
    const role = roleOf(roleText)
    if (!staffLoginPattern.test(login)) {
      output.error(`not a login: "${login}" (3–32 of a-z 0-9 . _ -, starting with a letter)`)
      return 1
    }
    // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
    // one.
    if (name.trim() === '' || [...name].length > 32) {
      output.error('the name must be 1–32 characters')
      return 1
    }
    if (role === undefined) {
      output.error(`not a role: "${roleText}" (use 审核员 or 管理员)`)
      return 1
    }
    const password = newStaffPassword()
    const added = await tool.staff.add({ login, name: name.trim(), role, passwordHash: await hashPassword(password) })
    // A taken login comes back as a value, not an exception. Returning here keeps a password that
    // belongs to no account from being printed.
    if (added === 'taken') {
      output.error(`the login "${login}" is taken`)
      return 1
    }
    await tool.applications.auditStaff('staff-add', toolActor, login, tool.now())
    output.out(`added ${login} (${added.name}, ${staffRoles[role]}); first password, shown only now: ${password}`)
    return 0
  }
  if (command === 'list' && rest.length === 0) {
    const members = await tool.staff.list()
    if (members.length === 0) output.out('no staff yet')
    for (const member of members) {
      const state = member.disabled ? 'disabled' : 'enabled'
      output.out([member.login, member.name, staffRoles[member.role], state, member.created_at].join('\t'))
    }
    return 0
  }
  // These three share the lookup, so an unknown login is refused before anything is written.
  if ((command === 'disable' || command === 'enable' || command === 'password') && rest.length === 1) {
    const login = rest[0] ?? ''
    const member = await tool.staff.findByLogin(login)
    if (member === undefined) {
      output.error(`no staff member "${login}" (see: npm run office -w server -- list)`)
      return 1
    }
    if (command === 'password') {
      const password = newStaffPassword()
      await tool.staff.setPasswordHash(member.id, await hashPassword(password))
      await tool.applications.auditStaff('staff-password', toolActor, login, tool.now())
      output.out(`new password for ${login}, shown only now: ${password}`)
      return 0
    }
    await tool.staff.setDisabled(member.id, command === 'disable')
    // Only disable and enable get this far, since password has returned above. That makes the
    // action staff-disable or staff-enable, and adding a "d" below gives "disabled" or "enabled".
    await tool.applications.auditStaff(`staff-${command}`, toolActor, login, tool.now())
    output.out(`${login} is now ${command}d`)
    return 0
  }
  // Reached by an unknown command, by none at all, and by a known one with the wrong number of
  // arguments.
  output.error(usage)
  return 2
}

runTool(import.meta.url, (handle, output) => {
  const now = () => new Date()
  // The staff repository and the command share one clock.
  const tool = {
    staff: staffRepository(handle.db, now),
    applications: applicationsRepository(handle.db, handle.flavour),
    now,
  }
  return officeCommand(process.argv.slice(2), tool, output)
})
