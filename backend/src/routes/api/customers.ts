import type { AppContext } from '../../context.ts';
import { hashPassword, randomToken, sha256, verifyPassword } from '../../auth.ts';
import { DAY } from '../../dates.ts';
import { conflict, forbidden, tooManyRequests, unauthorized } from '../../http-error.ts';
import { customerDetails, customerMember, customerRecord } from '../../records.ts';
import { loginBody, parse, registerBody } from '../../schemas.ts';
import { op, ownCustomer } from './helpers.ts';
import { brandOf, type ScopedRoutes } from './scopes.ts';

/** Customer tokens kept per customer; a new login drops the oldest beyond this (each silent re-login makes one). */
const TOKENS_PER_CUSTOMER = 10;

/** A new customer token: stored as its hash, the oldest beyond the per-customer limit dropped. */
function issueCustomerToken(ctx: AppContext, customerId: number): string {
  const token = randomToken();
  const now = ctx.nowMs();
  ctx.store.customers.addToken(
    { hash: sha256(token), customerId, expiresMs: now + ctx.customerTokenDays * DAY },
    now,
    TOKENS_PER_CUSTOMER,
  );
  return token;
}

/** The activation e-mail: what the link does, and what to do when someone else typed this address. */
function activationMail(parkingName: string, firstName: string, lastName: string, link: string, days: number): string {
  return `Dear ${firstName},

thank you for signing up with ${parkingName}. Open the link below to activate your account; it is valid for ${days} days.

${link}

The link activates the account of ${firstName} ${lastName} with the password given at this sign-up. If you signed up more than once, only the link in the latest e-mail works.

Did you not sign up? Then someone else gave your e-mail address: do not open the link, and no account is opened; the sign-up is removed after ${days} days. You can sign up yourself at any time; that replaces it.
`;
}

/** Logins, sign-ups, and the records of a customer and its members. */
export const customerRoutes: ScopedRoutes = {
  brand(app, ctx) {
    const store = ctx.store;

    app.post('/api/customers/login', op('login'), async (request) => {
      const parking = brandOf(request);
      const body = parse(loginBody, request.body);
      const loginName = body.LoginName.trim().toLowerCase();
      // Sign-ups not activated within their link's time are gone, so they hold no e-mail address for good.
      store.customers.dropExpiredSignups(ctx.nowMs());
      const nameKey = `${parking.id}:${loginName}`;
      const wait = Math.max(
        ctx.loginByName.retryAfter(nameKey, ctx.nowMs()),
        ctx.loginByAddress.retryAfter(request.ip, ctx.nowMs()),
      );
      if (wait > 0) throw tooManyRequests('Too many failed logins.', wait);
      const c = store.customers.byLogin(parking.id, loginName);
      // Counted as failed before the password is checked, so guesses sent side by side are held back too.
      ctx.loginByName.fail(nameKey, ctx.nowMs());
      ctx.loginByAddress.fail(request.ip, ctx.nowMs());
      const ok = await ctx.hashing.run('login', () => verifyPassword(body.Password, c?.password_hash));
      if (!c || !ok) {
        console.warn(`failed login for ${JSON.stringify(loginName)} of parking ${parking.id} from ${request.ip}`);
        throw unauthorized('Invalid user name or password.');
      }
      ctx.loginByName.succeed(nameKey);
      ctx.loginByAddress.forgive(request.ip);
      if (!c.activated) throw forbidden('User has not yet been activated');
      return customerRecord(c, issueCustomerToken(ctx, c.id));
    });

    app.post('/api/customers/register', op('signup'), async (request, reply) => {
      const parking = brandOf(request);
      const b = parse(registerBody, request.body);
      const login = b.LoginName.trim().toLowerCase();
      const fromAddress = ctx.signupsByAddress.take(request.ip, ctx.nowMs());
      if (fromAddress > 0) throw tooManyRequests('Too many sign-ups from this address.', fromAddress);
      const forEmail = ctx.signupsByEmail.take(`${parking.id}:${login}`, ctx.nowMs());
      if (forEmail > 0) throw tooManyRequests('Too many sign-ups for this e-mail address.', forEmail);
      const taken = () => conflict(`A login with the same name already exists: ${b.LoginName}`);
      // An address not yet activated is no one's: a new sign-up replaces the pending one.
      if (store.customers.byLogin(parking.id, login)?.activated) throw taken();
      const hash = await ctx.hashing.run('signup', () => hashPassword(b.Password));
      const activation = randomToken();
      const link = `${ctx.publicOrigin}/api/customers/activate?token=${activation}`;
      const d = b.Data;
      const isCompany = b.CustomerType === 1;
      const customerId = store.transaction(() => {
        store.customers.dropExpiredSignups(ctx.nowMs());
        // Checked again inside the write, for two sign-ups racing with the same name.
        const pending = store.customers.byLogin(parking.id, login);
        if (pending?.activated) throw taken();
        // Its password and details go, and so does its link: only the latest mail's link opens the account.
        if (pending) store.customers.removePending(pending.id);
        const now = ctx.nowMs();
        const id = store.customers.insert({
          parking_id: parking.id,
          company_id: null,
          login_name: login,
          password_hash: hash,
          customer_type: b.CustomerType,
          activated: 0,
          first_name: d.FirstName,
          last_name: d.LastName,
          company_name: isCompany ? d.CompanyName : null,
          email: d.Email.Value,
          phone: d.Phone.Value,
          invoice_email: null,
          coc: isCompany ? d.ChamberOfCommerceNumber : null,
          vat: isCompany ? d.VatNumber : null,
          car_plate: d.DefaultCar.LicensePlate,
          car_description: d.DefaultCar.Description,
          has_car: 1,
          created_ms: now,
        });
        store.customers.addActivation({
          hash: sha256(activation),
          customerId: id,
          expiresMs: now + ctx.pendingAccountDays * DAY,
        });
        store.outbox.send({
          to: d.Email.Value,
          subject: `Activate your ${parking.name} account`,
          body: activationMail(parking.name, d.FirstName, d.LastName, link, ctx.pendingAccountDays),
          link,
          created_ms: now,
        });
        return id;
      });
      return reply
        .code(201)
        .send({ data: { customerId, message: `We sent an e-mail to ${d.Email.Value} to activate the account.` } });
    });
  },

  customer(app, ctx) {
    app.get('/api/customers/:id/details', op('customerDetails'), async (request) => {
      return customerDetails(ownCustomer(ctx, request));
    });

    app.get('/api/customers/:id/members', op('customerMembers'), async (request) => {
      const c = ownCustomer(ctx, request);
      return ctx.store.customers.members(c.id).map(customerMember);
    });
  },
};
