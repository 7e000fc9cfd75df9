/*
 * Lets members with the staff permission list the staff and manage their accounts: adding, roles,
 * passwords, lockouts, two-factor and deactivation. The POST routes hand the domain the acting
 * member and the named one, then word their message from what the domain returns. Most of them
 * redirect to the list, but the two that create a password render the list directly, because the
 * password exists only in that answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import {
  addStaff,
  deactivateStaff,
  liftStaffLockout,
  listStaff,
  reactivateStaff,
  resetStaffPassword,
  resetStaffTwoFactor,
  setStaffRole,
  STAFF_ROLES,
  staffState,
} from '../domain/staff';
import { parseFields } from '../http/forms';
import { operatorZone } from '../operatorZone';
import {
  staffDeactivatedText,
  staffLockoutText,
  staffReactivatedText,
  staffRoleText,
  staffTwoFactorResetText,
} from '../outcomes';
import { instantsIn } from './listing';
import { actorOf, CONSOLE_PREFIX, redirectWithFlash, renderPage } from './page';

/**
 * Requires the field to be present and at most 100 characters; an empty string passes, and the
 * domain has to deal with it.
 */
const field = (name: string) => z.string({ error: `${name} is required` }).max(100, `${name} is too long`);
/**
 * Serves both adding a member and changing a role. A missing role becomes an empty string rather
 * than a form error, so the domain decides what that means.
 */
const nameAndRoleForm = z.object({ name: field('The name'), role: field('The role').default('') });
const nameForm = z.object({ name: field('The name') });

const STAFF_PAGE = `${CONSOLE_PREFIX}/staff`;
const config = { permission: 'staff.manage' } as const;

/** The staff page; `firstPassword` carries a member's new first password on the one answer that shows it. */
async function staffPage(
  context: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  firstPassword: { name: string; role: string; password: string; reset: boolean } | null,
) {
  // Adds a computed state to each member, so the page needn't work it out from the raw fields.
  const members = (await listStaff(context)).map((member) => ({ ...member, state: staffState(member) }));
  return renderPage(request, reply, 'staff', {
    title: 'Staff',
    members,
    roles: STAFF_ROLES,
    firstPassword,
    when: instantsIn(operatorZone(context)),
  });
}

export function staffRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/staff', { config }, async (request, reply) => staffPage(context, request, reply, null));

  // A first password is shown on this answer only, never stored or sent again: no redirect.
  app.post('/staff/add', { config }, async (request, reply) => {
    // The list is read only after this finishes, so the page that shows the password can list the
    // new member too.
    const added = await addStaff(context, actorOf(request), parseFields(nameAndRoleForm, request.body));
    // The reset flag separates a new member's password from a replaced one, letting the page word
    // the two cases differently.
    return staffPage(context, request, reply, { ...added.member, password: added.password, reset: false });
  });
  app.post('/staff/reset-password', { config }, async (request, reply) => {
    const name = parseFields(nameForm, request.body).name;
    // The new password comes back from the domain just this once. Redirecting here would lose it,
    // and another reset would be needed.
    const { member, password } = await resetStaffPassword(context, actorOf(request), name);
    return staffPage(context, request, reply, { ...member, password, reset: true });
  });
  app.post('/staff/role', { config }, async (request, reply) => {
    const form = parseFields(nameAndRoleForm, request.body);
    // The message is built from the member returned by the change, not from the typed form, so it
    // reports the result.
    const member = await setStaffRole(context, actorOf(request), form.name, form.role);
    return redirectWithFlash(reply, STAFF_PAGE, 'done', staffRoleText(member));
  });

  app.post('/staff/deactivate', { config }, async (request, reply) => {
    // The actor goes along with the name so that the domain knows who asked as well as whom it
    // concerns.
    const member = await deactivateStaff(context, actorOf(request), parseFields(nameForm, request.body).name);
    return redirectWithFlash(reply, STAFF_PAGE, 'done', staffDeactivatedText(member));
  });

  app.post('/staff/reactivate', { config }, async (request, reply) => {
    const member = await reactivateStaff(context, actorOf(request), parseFields(nameForm, request.body).name);
    return redirectWithFlash(reply, STAFF_PAGE, 'done', staffReactivatedText(member));
  });

  app.post('/staff/unlock', { config }, async (request, reply) => {
    // The outcome text takes the domain's own result, which keeps the wording tied to what was
    // actually lifted.
    const lifted = await liftStaffLockout(
      context,
      actorOf(request),
      parseFields(nameForm, request.body).name,
    );
    return redirectWithFlash(reply, STAFF_PAGE, 'done', staffLockoutText(lifted));
  });

  app.post('/staff/reset-two-factor', { config }, async (request, reply) => {
    // The name comes from the form: this acts on another member's two-factor, while a member's own
    // enrolment has its own page.
    const name = parseFields(nameForm, request.body).name;
    const member = await resetStaffTwoFactor(context, actorOf(request), name);
    return redirectWithFlash(reply, STAFF_PAGE, 'done', staffTwoFactorResetText(member));
  });
}
